import { text } from '@/i18n/lookup';
import { noticeEnter } from './noticePlace';
import { loadOverlays } from './overlays';

/** The notices the app shows; of each kind one at a time. */
export type NoticeKind = 'reminder' | 'new-version';

export interface Notice {
  header?: string;
  message: string;
  /** The one button; "Sluiten", which closes the notice, when not given. */
  button?: { text: string; handler: () => void };
}

/** The notice of each kind on screen, and the last call for each kind, which the next one waits for. */
const open = new Map<NoticeKind, HTMLIonToastElement>();
const calls = new Map<NoticeKind, Promise<unknown>>();

function buttonOf(notice: Notice) {
  return notice.button
    ? { text: notice.button.text, handler: notice.button.handler }
    : { text: text('action.CLOSE'), role: 'cancel' };
}

async function place(kind: NoticeKind, notice: Notice): Promise<HTMLIonToastElement | null> {
  const current = open.get(kind);
  if (current?.isConnected) {
    current.header = notice.header;
    current.message = notice.message;
    current.buttons = [buttonOf(notice)];
    return current;
  }
  let overlays: Awaited<ReturnType<typeof loadOverlays>>;
  try {
    overlays = await loadOverlays();
  } catch (error) {
    console.warn('A notice could not be shown', error);
    return null;
  }
  const { toastController, createAnimation } = overlays;
  const toast = await toastController.create({
    header: notice.header,
    message: notice.message,
    duration: 0,
    position: 'top',
    cssClass: 'app-notice',
    // Placed as a toast is: it leaves the screen's toolbar, day tabs and primary button free.
    enterAnimation: noticeEnter(createAnimation),
    buttons: [buttonOf(notice)],
  });
  open.set(kind, toast);
  void toast.onWillDismiss().then(() => {
    if (open.get(kind) === toast) open.delete(kind);
  });
  await toast.present();
  return toast;
}

/**
 * A notice at the top that stays until closed, placed as a toast is (`noticePlace`). Texts are
 * plain strings, which the toast shows as text: a pushed title can never become markup. A second notice
 * of a kind takes the place of the one shown instead of piling onto it.
 */
export function showNotice(kind: NoticeKind, notice: Notice): Promise<HTMLIonToastElement | null> {
  const run = () => place(kind, notice);
  const next = (calls.get(kind) ?? Promise.resolve()).then(run, run);
  calls.set(kind, next);
  return next;
}

/** The notice of `kind` goes, if one is shown. */
export async function closeNotice(kind: NoticeKind): Promise<void> {
  await open.get(kind)?.dismiss();
}
