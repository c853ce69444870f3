import { ReportingModal } from '@/components/widgets/modal/Modal';
import { normalizePhone } from './normalizePhone';

export type PhoneListener = (phone: string) => void;

/**
 * The phone dialog's state and operations, apart from its view. It opens with the stored number; the
 * content is checked at every change of the field (typing, pasting, the clear button) and again at
 * `save`, so an invalid or empty number never reaches a save listener, and a valid one reaches it in
 * the form the back end takes (`normalizePhone`).
 */
export class PhoneDialog extends ReportingModal<[string]> {
  phone = '';
  error = false;

  protected listenerArgs(): [string] {
    return [normalizePhone(this.phone) ?? this.phone];
  }

  /** Opens on `stored`, the number as the back end last gave it; nothing is marked until it is changed. */
  override async show(stored = ''): Promise<void> {
    this.phone = stored;
    this.error = false;
    await super.show();
  }

  /** Every change of the field's content, whatever caused it. */
  change(text: string | null | undefined): void {
    this.phone = text ?? '';
    this.checkInput();
  }

  /** True when `phone` is a phone number; `error` says the opposite. */
  checkInput(): boolean {
    this.error = normalizePhone(this.phone) === null;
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
