import { closeTimedNotices, raiseNotice, type NoticeHandle } from './noticeBoard';

const SHORTEST_MS = 5000;
const PER_WORD_MS = 500;
const SETTLE_MS = 2000;

/** Long enough to read slowly: five seconds at least, half a second a word beyond that. */
export function toastDuration(message: string): number {
  const words = message.split(/\s+/).filter(Boolean).length;
  return Math.max(SHORTEST_MS, SETTLE_MS + PER_WORD_MS * words);
}

/**
 * A short message that goes by itself, or sooner when it is tapped, in the line of the screen in front
 * (`NoticeLine`), or with `nextPage` in the line of the page the client is on the way to: "Ja" on a
 * detail is answered on the list it leads back to. It never lies over the screen, and goes with it.
 */
export function showToast(message: string, where: { nextPage?: boolean } = {}): NoticeHandle {
  return raiseNotice(
    { message },
    {
      lasting: { kind: 'timed', duration: toastDuration(message) },
      belongs: where.nextPage ? 'next-page' : 'screen',
    },
  );
}

/** Every short message goes, the one on screen and one said for the next page. */
export function closeToasts(): void {
  closeTimedNotices();
}
