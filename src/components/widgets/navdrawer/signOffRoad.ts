import type { Router } from 'vue-router';
import { AppHandle } from '@/frame/appHandle';
import { RoutePaths } from '@/frame/routeNames';
import { text } from '@/i18n/lookup';
import type { QueuedIntake } from '@/services/offline/IntakeQueue';
import { shownMoment } from '@/services/offline/offlineTexts';
import { SignInData } from '@/services/SignInData';
import { clearScreen } from '@/ui/clearScreen';
import { confirmWithChoice, confirmYesNo } from '@/ui/confirmYesNo';

/** Whether intakes that could not be sent may go with the rest: "Nee", or any other close, keeps them. */
function letUnsentGo(unsent: QueuedIntake[]): Promise<boolean> {
  const named = unsent.map((intake) => `${intake.name}, ${shownMoment(intake.moment)}`).join('\n');
  const count = unsent.length === 1 ? 'ONE' : 'MANY';
  return confirmYesNo(text(`signOff.UNSENT_${count}_TITLE`), text(`signOff.UNSENT_${count}`), named);
}

/**
 * "Afmelden" asks first, with the choice to leave nothing on the device. "Nee" keeps the client signed in
 * where they were; "Ja" ends the sign-in and opens the sign-in page, which waits until all that goes has
 * gone (so it offers the password, not a PIN that nothing could open any more).
 */
export async function signOff(router: Router): Promise<void> {
  void AppHandle.closeNavigationDrawer();
  const { yes, chosen } = await confirmWithChoice(text('signOff.TITLE'), text('signOff.QUESTION'), {
    label: text('signOff.WIPE'),
    hint: text('signOff.WIPE_HINT'),
  });
  if (!yes) return;
  // Nothing the client saw stays over the sign-in page.
  void clearScreen();
  const ended = SignInData.signOff(chosen ? letUnsentGo : null).catch((error: unknown) =>
    console.error('The sign-in could not be forgotten wholly', error),
  );
  await router.replace(RoutePaths.login);
  await ended;
}
