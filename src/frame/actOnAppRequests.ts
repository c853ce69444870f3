import type { Router } from 'vue-router';
import { text } from '@/i18n/lookup';
import { AppChannel, type AppRequest } from '@/services/AppChannel';
import { showNotice } from '@/ui/notice';
import { noticesToAnswer } from '@/ui/noticesToAnswer';
import { showToast } from '@/ui/toast';
import { showUpdatePrompt } from '@/ui/updatePrompt';
import { detailPath, PageNames, RoutePaths } from './routeNames';

type Toast = Awaited<ReturnType<typeof showToast>>;

/** The toast that says the session has ended, while it shows, and whether it says that intakes are kept. */
let sessionEnd: { toast: NonNullable<Toast>; saysKept: boolean } | null = null;

async function saySessionEnded(intakesKept: boolean): Promise<void> {
  const ended = text('error.SESSION_EXPIRED');
  const toast = await showToast(intakesKept ? `${ended} ${text('offline.QUEUED_SIGNED_OUT')}` : ended);
  if (toast === null) return;
  sessionEnd = { toast, saysKept: intakesKept };
  toast.addEventListener('ionToastDidDismiss', () => {
    if (sessionEnd?.toast === toast) sessionEnd = null;
  });
}

/**
 * An intake kept because the session ended while it was sent: the word joins the one of the session's
 * end when that still shows, for one message that says both.
 */
async function sayIntakeKept(): Promise<void> {
  const shown = sessionEnd;
  if (shown?.saysKept) return;
  if (shown === null) {
    await showToast(text('offline.QUEUED_SIGNED_OUT'));
    return;
  }
  sessionEnd = null;
  await shown.toast.dismiss(undefined, 'replaced');
  await saySessionEnded(true);
}

async function act(router: Router, request: AppRequest): Promise<void> {
  // A notice tapped on the sign-in page opens nothing: no moment is shown before the client signs in.
  const signingIn = router.currentRoute.value.path === RoutePaths.login;
  switch (request.kind) {
    case 'session-expired':
      await router.replace(RoutePaths.login);
      await saySessionEnded(request.intakesKept);
      return;
    case 'intake-kept-until-sign-in':
      await sayIntakeKept();
      return;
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
