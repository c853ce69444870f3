import { ListenerList, Modal, type PopupElement } from '@/components/widgets/modal/Modal';
import { isValidPhone } from './phonePattern';

export type PhoneListener = (phone: string) => void;

/**
 * The phone dialog's state and operations, apart from its view. The content is checked at every
 * change of the field (typing, pasting, the clear button) and again at `save`, so an invalid or empty
 * number never reaches a save listener.
 */
export class PhoneDialog extends Modal {
  phone = '';
  error = false;
  readonly onCloseListeners = new ListenerList<[string]>();
  readonly onSaveListeners = new ListenerList<[string]>();
  private closing = false;

  constructor(private readonly popup: () => PopupElement | null | undefined) {
    super();
  }

  protected override targetElement(): PopupElement | null {
    return this.popup() ?? null;
  }

  addCloseListener(listener: PhoneListener): this {
    this.onCloseListeners.add(listener);
    return this;
  }

  addSaveListener(listener: PhoneListener): this {
    this.onSaveListeners.add(listener);
    return this;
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

  override async close(): Promise<void> {
    this.closing = true;
    try {
      await super.close();
    } finally {
      this.closing = false;
    }
    this.invokeClearListeners();
  }

  /** The popup went away by the backdrop or Escape: that is a close as well. */
  onDismissed(): void {
    if (!this.closing) this.invokeClearListeners();
  }

  invokeSaveListeners(): void {
    this.onSaveListeners.call(this.phone);
  }

  invokeClearListeners(): void {
    this.onCloseListeners.call(this.phone);
  }
}

/** What the phone dialog component exposes to its page. */
export type PhoneModalHandle = Pick<
  PhoneDialog,
  'show' | 'close' | 'save' | 'checkInput' | 'addCloseListener' | 'addSaveListener' | 'phone' | 'error'
>;
