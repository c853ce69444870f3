import type { Router } from 'vue-router';
import { text } from '@/i18n/lookup';
import { AppChannel, type AppRequest } from '@/services/AppChannel';
import { clearScreen } from '@/ui/clearScreen';
import { showNotice } from '@/ui/notice';
import { noticesToAnswer } from '@/ui/noticesToAnswer';
import { showToast } from '@/ui/toast';
import { showUpdatePrompt } from '@/ui/updatePrompt';
import { detailPath, PageNames, RoutePaths } from './routeNames';

type Toast = Awaited<ReturnType<typeof showToast>>;

/** The toast that says the session has ended, while it shows, and whether it says that intakes are kept. */
let sessionEnd: { toast: NonNullable<Toast>; saysKept: boolean } | null = null;
/** The toast that says, alone, that an intake is kept until the next sign-in, while it shows. */
let keptAlone: NonNullable<Toast> | null = null;

async function saySessionEnded(intakesKept: boolean): Promise<void> {
  const ended = text('error.SESSION_EXPIRED');
  const toast = await showToast(intakesKept ? `${ended} ${text('offline.QUEUED_SIGNED_OUT')}` : ended);
  if (toast === null) return;
  sessionEnd = { toast, saysKept: intakesKept };
  toast.addEventListener('ionToastDidDismiss', () => {
    if (sessionEnd?.toast === toast) sessionEnd = null;
  });
}

async function sayKeptAlone(): Promise<void> {
  const toast = await showToast(text('offline.QUEUED_SIGNED_OUT'));
  if (toast === null) return;
  keptAlone = toast;
  toast.addEventListener('ionToastDidDismiss', () => {
    if (keptAlone === toast) keptAlone = null;
  });
}

/**
 * An intake kept because the session ended while it was sent: the word joins the one of the session's
 * end when that still shows, for one message that says both.
 */
async function sayIntakeKept(): Promise<void> {
  const shown = sessionEnd;
  if (shown?.saysKept || keptAlone !== null) return;
  if (shown === null) {
    await sayKeptAlone();
    return;
  }
  sessionEnd = null;
  await shown.toast.dismiss(undefined, 'replaced');
  await saySessionEnded(true);
}

/**
 * The sign-in page in place of what shows, with nothing of the client over it. Gives whether a word of a
 * kept intake showed: it went with the rest, and is said again after.
 */
async function toSignIn(router: Router): Promise<boolean> {
  const keptShown = keptAlone !== null || sessionEnd?.saysKept === true;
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
        await saySessionEnded(request.intakesKept || kept);
      });
    case 'intake-kept-until-sign-in':
      return inTurn(sayIntakeKept);
    case 'signed-out':
      return inTurn(async () => {
        if (await toSignIn(router)) await sayKeptAlone();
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
      await showNotice('reminder', { header: request.title, message: request.message });
      return;
    case 'intake-refused':
      // The frame's notice dialog shows it until answered; a second refusal joins the first there.
      noticesToAnswer.ask('intake-refused', request.title, request.message);
      return;
    case 'new-version':
      await showUpdatePrompt(request.accept);
  }
}

/** Start-up: the frame navigates and shows what the services ask for. */
export function actOnAppRequests(router: Router): void {
  AppChannel.listen((request) => act(router, request));
}
