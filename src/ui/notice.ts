import { closeNoticesOfKind, raiseNotice, type NoticeContent, type NoticeHandle } from './noticeBoard';

/**
 * The notices that stay until they are closed or answered; of each kind one at a time:
 * - `reminder`: a reminder that came with the app in front (iOS), on the screen it came to;
 * - `new-version`: "Er is een nieuwe versie.", on every screen until it is taken;
 * - `read-aloud`: why "Lees voor" could not read, on the page of the button;
 * - `sign-in`: what the last sign-in or PIN met, until the next try; the client cannot close it.
 */
export type NoticeKind = 'reminder' | 'new-version' | 'read-aloud' | 'sign-in';

export type Notice = NoticeContent;

/**
 * A notice that stays until closed (with "Sluiten", or its own button), in the line of its screen, and
 * goes with that screen; a second one of a kind takes the place of the first. Texts are plain strings,
 * shown as text: a pushed title can never become markup.
 */
export function showNotice(kind: NoticeKind, notice: Notice): NoticeHandle {
  return raiseNotice(notice, {
    kind,
    lasting: { kind: 'standing', closable: kind !== 'sign-in' },
    belongs: kind === 'new-version' ? 'app' : 'screen',
  });
}

/** The notice of `kind` goes, if one is shown or waits. */
export function closeNotice(kind: NoticeKind): void {
  closeNoticesOfKind(kind);
}
