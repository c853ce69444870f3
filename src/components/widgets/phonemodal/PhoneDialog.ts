import { ReportingModal } from '@/components/widgets/modal/Modal';
import { isValidPhone } from './phonePattern';

export type PhoneListener = (phone: string) => void;

/**
 * The phone dialog's state and operations, apart from its view. The content is checked at every
 * change of the field (typing, pasting, the clear button) and again at `save`, so an invalid or empty
 * number never reaches a save listener.
 */
export class PhoneDialog extends ReportingModal<[string]> {
  phone = '';
  error = false;

  protected listenerArgs(): [string] {
    return [this.phone];
  }

  /** Every change of the field's content, whatever caused it. */
  change(text: string | null | undefined): void {
    this.phone = text ?? '';
    this.checkInput();
  }

  /** True when `phone` is a valid number; `error` says the opposite. */
  checkInput(): boolean {
    this.error = !isValidPhone(this.phone);
    return !this.error;
  }

  async save(): Promise<void> {
    if (!this.checkInput()) return;
    this.invokeSaveListeners();
    await this.close();
  }
}

/** What the phone dialog component exposes to its page. */
export type PhoneModalHandle = Pick<
  PhoneDialog,
  'show' | 'close' | 'save' | 'checkInput' | 'addCloseListener' | 'addSaveListener' | 'phone' | 'error'
>;
