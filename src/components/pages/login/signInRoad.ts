import { ref, type Ref } from 'vue';
import { useRouter } from 'vue-router';
import type ConsentModalView from '@/components/widgets/consentmodal/ConsentModal.vue';
import type PinModalView from '@/components/widgets/pinmodal/v2/PinModal.vue';
import { ListAnswers } from '@/services/ListAnswers';
import { useCriticalWork } from '@/frame/useCriticalWork';
import { text } from '@/i18n/lookup';
import { RoutePaths } from '@/frame/routeNames';
import { answerFailure } from '@/services/answerFailure';
import { isApiError } from '@/services/ApiError';
import { Endpoints } from '@/services/Endpoints';
import type { TokenGrant } from '@/model/TokenGrant';
import { SignInData } from '@/services/SignInData';
import type { UserRecord } from '@/model/UserRecord';
import { confirmYesNo } from '@/ui/confirmYesNo';
import { showNotice } from '@/ui/notice';
import { clearScreenNotices } from '@/ui/noticeBoard';
import { showToast } from '@/ui/toast';
import { passwordSignIn, TooManyAttemptsError, WrongCredentialsError, type SignedIn } from './passwordSignIn';
import { checkPin } from './pinSignIn';

/**
 * Where the sign-in stands. A sign-in is only started from `idle`, so one password path runs at a time
 * and none starts under the consent form, the PIN question or the PIN dialog, nor while one that cannot
 * be finished is being given up (`ending`).
 */
type Road = 'idle' | 'signing' | 'consent' | 'asking' | 'ending' | 'leaving';

/** "Te veel pogingen. …", with the minutes the token endpoint asked to wait when it said so. */
function tooManyAttempts(seconds: number | undefined): string {
  if (seconds === undefined) return text('error.TOO_MANY_ATTEMPTS_LATER');
  return text('error.TOO_MANY_ATTEMPTS', { minutes: Math.max(1, Math.ceil(seconds / 60)) });
}

/**
 * What the client is told when a step of the sign-in fails: the password refused, the attempts used up,
 * the sign-in refused, the server's error, or no answer at all, each in its own words.
 */
function failureText(error: unknown): string {
  if (error instanceof WrongCredentialsError) return text('feedback.WRONG_CREDENTIALS');
  if (error instanceof TooManyAttemptsError) return tooManyAttempts(error.retryAfterSeconds);
  switch (answerFailure(error)) {
    case 'unreachable':
      return text('error.SERVER_UNREACHABLE');
    case 'refused':
      return text('error.SIGN_IN_REFUSED');
    case 'server':
      return text('error.SERVER_ERROR');
  }
}

/**
 * What the client is told when the consent form fails: a request's failure in its own words, but a refused
 * save (the form stays open for another try) is no refused sign-in; a form that came but cannot be used,
 * or a save the back end did not confirm, is the unknown error it is to the client.
 */
function consentFailureText(stage: 'fetch' | 'save', error: unknown): string {
  if (!isApiError(error) || (stage === 'save' && answerFailure(error) === 'refused'))
    return text('error.UNKNOWN');
  return failureText(error);
}

/** What the road asks of the sign-in page. */
export interface SignInView {
  username: Readonly<Ref<string>>;
  password: Readonly<Ref<string>>;
  /** Whether a PIN is stored: the page then signs in by PIN. */
  hasCode: Readonly<Ref<boolean>>;
  /** False, and the field says what is missing, when a credential is empty. */
  credentialsGiven(): boolean;
  pinField(): { pin: string; clear(): void } | null | undefined;
  /** The page switches to the password form. */
  noCode(): void;
  /** The dialogs' code starts loading. */
  wantDialogs(): void;
  pinDialog(): Promise<InstanceType<typeof PinModalView>>;
  consentDialog(): Promise<InstanceType<typeof ConsentModalView>>;
}

/**
 * What the sign-in met, said on its page until the next try starts; worded anew when the client picks
 * another language there.
 */
function say(message: () => string): void {
  showNotice('sign-in', { message });
}

/**
 * The sign-in road: by PIN, or by password through the consent form and the PIN question to the list.
 * `loading` is true while a sign-in is sent.
 */
export function useSignInRoad(view: SignInView) {
  const router = useRouter();
  const loading = ref(false);
  const road = ref<Road>('idle');
  const pinDialogListeners = new Set<() => void>();
  useCriticalWork('sign-in', () => loading.value || road.value !== 'idle');

  async function login(): Promise<void> {
    if (loading.value || road.value !== 'idle') return;
    if (!view.hasCode.value && !view.credentialsGiven()) return;
    // What the last try met is no longer so once the next one starts.
    clearScreenNotices();
    loading.value = true;
    if (view.hasCode.value) {
      try {
        await pinLogin();
      } finally {
        loading.value = false;
      }
      return;
    }
    await passwordLogin();
  }

  async function passwordLogin(): Promise<void> {
    road.value = 'signing';
    view.wantDialogs();
    let signedIn: SignedIn;
    try {
      signedIn = await passwordSignIn(view.username.value, view.password.value);
    } catch (error) {
      // A mistyped password or a pause after too many is an everyday event, not a fault of the app.
      if (error instanceof WrongCredentialsError || error instanceof TooManyAttemptsError)
        console.warn('Signing in with the password was refused', error.message);
      else console.error('Signing in with the password failed', error);
      road.value = 'idle';
      loading.value = false;
      say(() => failureText(error));
      return;
    }
    const { id, user, grant } = signedIn;
    Endpoints.userHasSignedContent(id).then(
      (signed) => {
        if (signed) void askForPinCodeUse(grant);
        else void openSignConsentModal(user, grant);
      },
      (error: unknown) => {
        console.error('The consent status could not be read', error);
        void giveUp(grant, () => say(() => failureText(error)));
      },
    );
    loading.value = false;
  }

  /**
   * A sign-in that cannot be finished: its tokens are revoked and forgotten before the page takes another
   * sign-in, and then `tell` tells the client why.
   */
  async function giveUp(grant: TokenGrant, tell?: () => void): Promise<void> {
    road.value = 'ending';
    await SignInData.abandon(grant).catch((error: unknown) =>
      console.error('The sign-in could not be given up wholly', error),
    );
    road.value = 'idle';
    tell?.();
  }

  async function pinLogin(): Promise<void> {
    let check: Awaited<ReturnType<typeof checkPin>>;
    try {
      check = await checkPin(view.pinField()?.pin ?? '');
    } catch (error) {
      // The protected store could not be read or written: the PIN cannot open anything now.
      console.error('The PIN could not be checked', error);
      say(() => text('error.UNKNOWN_PIN_RESET'));
      view.noCode();
      return;
    }
    if (typeof check === 'object') {
      view.pinField()?.clear();
      const { triesLeft } = check;
      say(() => text('feedback.WRONG_PIN', { count: triesLeft }));
      return;
    }
    switch (check) {
      case 'no-token':
        say(() => text('error.UNKNOWN_PIN_RESET'));
        view.noCode();
        return;
      case 'incomplete':
        say(() => text('error.CHECK_INPUT'));
        return;
      case 'no-digest':
        say(() => text('error.UNKNOWN'));
        return;
      case 'locked':
        say(() => text('error.TOO_MANY_PIN_ATTEMPTS'));
        view.noCode();
        return;
      case 'match':
        await goToMedicationList();
    }
  }

  async function goToMedicationList(): Promise<void> {
    road.value = 'leaving';
    SignInData.open();
    void Endpoints.sendDeviceId().catch((error: unknown) =>
      console.error('Reporting the device id failed', error),
    );
    // The list's answers leave now, not once its page's code has come: the few lines that ask ride along
    // with the sign-in's.
    void ListAnswers.askAhead(new Date());
    try {
      await router.replace(RoutePaths.medicationList);
    } catch (error) {
      // The list's code could not be loaded: the client stays here and may sign in again.
      console.error('Opening the medication list failed', error);
      road.value = 'idle';
    }
  }

  async function askForPinCodeUse(grant: TokenGrant): Promise<void> {
    road.value = 'asking';
    try {
      const wanted = await confirmYesNo(text('LOGIN_PINCODE'), text('WANT_TO_USE_PINCODE'));
      if (wanted) await setupCode(goToMedicationList);
      else await goToMedicationList();
    } catch (error) {
      // The question or the PIN dialog could not be shown (its code did not load, which the line above
      // the app says): the sign-in is given up, and signing in again asks anew.
      console.error('Asking for a PIN failed', error);
      if (road.value === 'asking') await giveUp(grant);
    }
  }

  async function setupCode(listener: () => void): Promise<void> {
    const dialog = await view.pinDialog();
    // Registered once, however often the question is answered, so each close leads on once.
    if (!pinDialogListeners.has(listener)) {
      pinDialogListeners.add(listener);
      dialog.addCloseListener(listener);
    }
    await dialog.show();
  }

  /** A form that did not come gives the sign-in up, and stands on the page; a failed save is the form's. */
  function onConsentFailure(stage: 'fetch' | 'save', error: unknown): void {
    if (stage === 'fetch') say(() => consentFailureText(stage, error));
    else showToast(consentFailureText(stage, error));
  }

  async function openSignConsentModal(user: UserRecord, grant: TokenGrant): Promise<void> {
    let dialog: Awaited<ReturnType<SignInView['consentDialog']>>;
    try {
      dialog = await view.consentDialog();
    } catch (error) {
      // Its code did not load, which the line above the app says.
      console.error('The consent form could not be opened', error);
      if (road.value === 'signing') await giveUp(grant);
      return;
    }
    dialog.callback = () => {
      // A sign-in started after the form closed asks the question itself.
      if (road.value !== 'signing' && road.value !== 'leaving') void askForPinCodeUse(grant);
    };
    dialog.onFailure = onConsentFailure;
    const opened = await dialog.show(user).catch((error: unknown) => {
      console.error('The consent form could not be shown', error);
      onConsentFailure('fetch', error);
      return false;
    });
    if (road.value !== 'signing') return;
    // The form could not be fetched, and its failure has been told.
    if (!opened) return giveUp(grant);
    road.value = 'consent';
    // Closed without saving: the sign-in is given up, the page says why it is back, and the client may
    // sign in again. A save closes it too, and then goes on to the question.
    dialog.targetElement()?.addEventListener(
      'ionModalDidDismiss',
      () => {
        if (road.value !== 'consent') return;
        road.value = 'ending';
        // A save closes the form before it calls back, which moves the road on: only a form closed
        // unsaved leaves the road ending after this turn.
        setTimeout(() => {
          if (road.value === 'ending') void giveUp(grant, () => say(() => text('consent.CLOSED_UNSIGNED')));
        }, 0);
      },
      { once: true },
    );
  }

  return { loading, login, setupCode };
}
