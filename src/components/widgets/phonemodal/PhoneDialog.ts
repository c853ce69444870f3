import { ReportingModal } from '@/components/widgets/modal/Modal';
import { text } from '@/i18n/lookup';
import { normalizePhone, readPhone, type PhoneProblem } from '@/model/phoneNumber';

export type PhoneListener = (phone: string) => void;

/**
 * The phone dialog's state and operations, apart from its view. It opens with the stored number; the
 * content is checked at every change of the field (typing, pasting, the clear button) and again at
 * `save`, so an invalid or empty number never reaches a save listener, and a valid one reaches it in
 * the form the back end takes (`normalizePhone`). A refused number says what is wrong with it.
 */
export class PhoneDialog extends ReportingModal<[string]> {
  phone = '';
  error = false;
  /** Why the number is refused, in the client's words; empty while it is not. */
  problem = '';

  protected listenerArgs(): [string] {
    return [normalizePhone(this.phone) ?? this.phone];
  }

  /** Opens on `stored`, the number as the back end last gave it; nothing is marked until it is changed. */
  override async show(stored = ''): Promise<void> {
    this.phone = stored;
    this.error = false;
    this.problem = '';
    await super.show();
  }

  /** Every change of the field's content, whatever caused it. */
  change(text: string | null | undefined): void {
    this.phone = text ?? '';
    this.checkInput();
  }

  /** True when `phone` is a phone number; `error` says the opposite, `problem` why. */
  checkInput(): boolean {
    const reading = readPhone(this.phone);
    this.error = !('phone' in reading);
    this.problem = 'phone' in reading ? '' : problemText(reading.problem, reading.digits);
    return !this.error;
  }

  async save(): Promise<void> {
    if (!this.checkInput()) return;
    this.invokeSaveListeners();
    await this.close();
  }
}

const PROBLEM_KEYS: Readonly<Record<PhoneProblem, string>> = {
  empty: 'phone.EMPTY',
  characters: 'phone.CHARACTERS',
  'dutch-start': 'phone.DUTCH_START',
  'dutch-length': 'phone.DUTCH_LENGTH',
  'foreign-start': 'phone.FOREIGN_START',
  'foreign-length': 'phone.FOREIGN_LENGTH',
};

function problemText(problem: PhoneProblem, digits: number): string {
  return text(PROBLEM_KEYS[problem], { count: digits });
}

/** What the phone dialog component exposes to its page. */
export type PhoneModalHandle = Pick<
  PhoneDialog,
  | 'show'
  | 'close'
  | 'save'
  | 'checkInput'
  | 'addCloseListener'
  | 'addSaveListener'
  | 'phone'
  | 'error'
  | 'problem'
>;
