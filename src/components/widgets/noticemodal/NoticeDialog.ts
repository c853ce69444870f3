import { ReportingModal, type PopupElement } from '@/components/widgets/modal/Modal';
import { noticesToAnswer } from '@/ui/noticesToAnswer';

/**
 * The notice dialog's state: it shows the notice that waits for an answer, and once the client has
 * answered it (by "OK", the close icon or the backdrop) the next one, if any.
 */
export class NoticeDialog extends ReportingModal {
  constructor(popup: () => PopupElement | null | undefined) {
    super(popup);
    this.addCloseListener(() => noticesToAnswer.answered());
  }

  protected listenerArgs(): [] {
    return [];
  }
}
