import { ReportingModal, type PopupElement } from '@/components/widgets/modal/Modal';
import type { YesNoQuestion } from '@/ui/confirmYesNo';

/**
 * The yes/no dialog's state, apart from its view: one question at a time. A question asked while
 * another is open answers that one "Nee" first; closing by any other way than "Ja" answers "Nee".
 */
export class YesNoDialog extends ReportingModal<[boolean]> {
  question: YesNoQuestion = { title: '', message: '', detail: '' };
  private answer = false;
  private pending: ((yes: boolean) => void) | null = null;

  constructor(popup: () => PopupElement | null | undefined) {
    super(popup);
    this.addCloseListener((yes) => this.settle(yes));
  }

  protected listenerArgs(): [boolean] {
    return [this.answer];
  }

  /** Takes the question; `show` then opens it. */
  pose(question: YesNoQuestion): Promise<boolean> {
    this.settle(false);
    this.question = question;
    this.answer = false;
    return new Promise((resolve) => (this.pending = resolve));
  }

  async answerWith(yes: boolean): Promise<void> {
    this.answer = yes;
    await this.close();
  }

  private settle(yes: boolean): void {
    const pending = this.pending;
    this.pending = null;
    pending?.(yes);
  }
}
