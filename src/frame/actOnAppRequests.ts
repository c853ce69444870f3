import type { Router } from 'vue-router';
import { text } from '@/i18n/lookup';
import { AppChannel, type AppRequest } from '@/services/AppChannel';
import { showNotice } from '@/ui/notice';
import { noticesToAnswer } from '@/ui/noticesToAnswer';
import { showToast } from '@/ui/toast';
import { showUpdatePrompt } from '@/ui/updatePrompt';
import { detailPath, PageNames, RoutePaths } from './routeNames';

async function act(router: Router, request: AppRequest): Promise<void> {
  // A notice tapped on the sign-in page opens nothing: no moment is shown before the client signs in.
  const signingIn = router.currentRoute.value.path === RoutePaths.login;
  switch (request.kind) {
    case 'session-expired':
      await router.replace(RoutePaths.login);
      showToast(text('error.SESSION_EXPIRED'));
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
