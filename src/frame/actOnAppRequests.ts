import type { Router } from 'vue-router';
import { text } from '@/i18n/lookup';
import { AppChannel, type AppRequest } from '@/services/AppChannel';
import { clearScreen } from '@/ui/clearScreen';
import { showNotice } from '@/ui/notice';
import type { NoticeHandle } from '@/ui/noticeBoard';
import { noticesToAnswer } from '@/ui/noticesToAnswer';
import { showToast } from '@/ui/toast';
import { showUpdatePrompt } from '@/ui/updatePrompt';
import { detailPath, PageNames, RoutePaths } from './routeNames';

/** The notice that says the session has ended, and whether it says that intakes are kept. */
let sessionEnd: { notice: NoticeHandle; saysKept: boolean } | null = null;
/** The notice that says, alone, that an intake is kept until the next sign-in. */
let keptAlone: NoticeHandle | null = null;

const stillShown = (notice: NoticeHandle | undefined | null): boolean => notice?.open === true;

function saySessionEnded(intakesKept: boolean): void {
  const ended = text('error.SESSION_EXPIRED');
  const notice = showToast(intakesKept ? `${ended} ${text('offline.QUEUED_SIGNED_OUT')}` : ended);
  sessionEnd = { notice, saysKept: intakesKept };
}

function sayKeptAlone(): void {
  keptAlone = showToast(text('offline.QUEUED_SIGNED_OUT'));
}

/**
 * An intake kept because the session ended while it was sent: the word joins the one of the session's
 * end when that still shows, for one message that says both.
 */
async function sayIntakeKept(): Promise<void> {
  const shown = stillShown(sessionEnd?.notice) ? sessionEnd : null;
  if (shown?.saysKept || stillShown(keptAlone)) return;
  if (shown === null) {
    sayKeptAlone();
    return;
  }
  shown.notice.close();
  saySessionEnded(true);
}

/**
 * The sign-in page in place of what shows, with nothing of the client over it. Gives whether a word of a
 * kept intake showed: it went with the rest, and is said again after.
 */
async function toSignIn(router: Router): Promise<boolean> {
  const keptShown =
    stillShown(keptAlone) || (stillShown(sessionEnd?.notice) && sessionEnd?.saysKept === true);
  await clearScreen();
  await router.replace(RoutePaths.login);
  return keptShown;
}

/**
 * The end of a sign-in and the words that go with it, one at a time: a word said while the screen is
 * cleared would go with it.
 */
let ending: Promise<void> = Promise.resolve();

function inTurn(work: () => Promise<void>): Promise<void> {
  const done = ending.then(work);
  ending = done.catch(() => undefined);
  return done;
}

async function act(router: Router, request: AppRequest): Promise<void> {
  // A notice tapped on the sign-in page opens nothing: no moment is shown before the client signs in.
  const signingIn = router.currentRoute.value.path === RoutePaths.login;
  switch (request.kind) {
    case 'session-expired':
      return inTurn(async () => {
        const kept = await toSignIn(router);
        saySessionEnded(request.intakesKept || kept);
      });
    case 'intake-kept-until-sign-in':
      return inTurn(sayIntakeKept);
    case 'signed-out':
      return inTurn(async () => {
        if (await toSignIn(router)) sayKeptAlone();
      });
    case 'open-reminder':
      if (!signingIn) await router.push(detailPath(request.content));
      return;
    case 'open-own-moment': {
      const { key, day, time } = request;
      if (!signingIn) await router.push({ name: PageNames.ownmedication, params: { key, day, time } });
      return;
    }
    case 'banner':
      // A reminder in front (iOS): the next one takes its place.
      showNotice('reminder', { header: request.title, message: request.message });
      return;
    case 'intake-refused':
      // The frame's notice dialog shows it until answered; a second refusal joins the first there.
      noticesToAnswer.ask('intake-refused', request.title, request.message);
      return;
    case 'new-version':
      showUpdatePrompt(request.accept);
  }
}

/** Start-up: the frame navigates and shows what the services ask for. */
export function actOnAppRequests(router: Router): void {
  AppChannel.listen((request) => act(router, request));
}
