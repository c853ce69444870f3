import { ReportingModal, type PopupElement } from '@/components/widgets/modal/Modal';
import type { YesNoAnswer, YesNoQuestion } from '@/ui/confirmYesNo';

/**
 * The yes/no dialog's state, apart from its view: one question at a time. Closing by any other way than
 * "Ja" answers "Nee". `ask` waits until the question before has gone, answering it "Nee" if it is open.
 */
export class YesNoDialog extends ReportingModal<[boolean]> {
  question: YesNoQuestion = { title: '', message: '', detail: '', choice: null };
  /** Whether the question's box is ticked. */
  chosen = false;
  private answer = false;
  private pending: ((answer: YesNoAnswer) => void) | null = null;
  /** The popup of the question answered last has closed. */
  private gone: Promise<void> = Promise.resolve();

  constructor(popup: () => PopupElement | null | undefined) {
    super(popup);
    this.addCloseListener((yes) => this.settle(yes));
  }

  protected listenerArgs(): [boolean] {
    return [this.answer];
  }

  /**
   * Takes the question, once the one before has gone, and opens it with `open` (which the view gives,
   * as it builds a popup per question); resolves with the answer.
   */
  async ask(question: YesNoQuestion, open: () => Promise<void>): Promise<YesNoAnswer> {
    if (this.pending) void this.answerWith(false);
    await this.gone;
    this.question = question;
    this.answer = false;
    this.chosen = false;
    const answered = new Promise<YesNoAnswer>((resolve) => (this.pending = resolve));
    await open();
    return answered;
  }

  /**
   * The answer goes at the tap, so that what it starts (a registration, the next page) does not wait for
   * the popup to go; the popup goes in the next task.
   */
  async answerWith(yes: boolean): Promise<void> {
    this.answer = yes;
    this.settle(yes);
    this.gone = new Promise<void>((resolve) => setTimeout(resolve, 0)).then(() => this.close());
    await this.gone;
  }

  /** An open question goes as if "Nee" was tapped; without one nothing happens. */
  withdraw(): void {
    if (this.pending) void this.answerWith(false);
  }

  private settle(yes: boolean): void {
    const pending = this.pending;
    this.pending = null;
    pending?.({ yes, chosen: this.question.choice !== null && this.chosen });
  }
}
