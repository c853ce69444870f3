import { withdrawQuestion } from './confirmYesNo';
import { closeNotice } from './notice';
import { noticesToAnswer } from './noticesToAnswer';
import { closeToasts } from './toast';

/**
 * What lies over the page goes at the end of a sign-in: the open question, the notices waiting for an
 * answer, the toasts and a reminder shown in front; the page itself goes with the navigation. A notice
 * of a new version stays: it is about the app, not the client.
 */
export async function clearScreen(): Promise<void> {
  withdrawQuestion();
  noticesToAnswer.withdrawAll();
  await Promise.all([closeToasts(), closeNotice('reminder')]);
}
