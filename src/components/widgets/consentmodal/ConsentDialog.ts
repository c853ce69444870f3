import { ReportingModal } from '@/components/widgets/modal/Modal';

/** The consent popup; its page learns the outcome from the form's callbacks, not from listeners. */
export class ConsentDialog extends ReportingModal {
  protected listenerArgs(): [] {
    return [];
  }
}
