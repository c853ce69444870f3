import { ref, type Ref } from 'vue';
import { useRouter } from 'vue-router';
import type ConsentModalView from '@/components/widgets/consentmodal/ConsentModal.vue';
import type PinModalView from '@/components/widgets/pinmodal/v2/PinModal.vue';
import { ListAnswers } from '@/services/ListAnswers';
import { useCriticalWork } from '@/frame/useCriticalWork';
import { text } from '@/i18n/lookup';
import { RoutePaths } from '@/frame/routeNames';
import { Endpoints } from '@/services/Endpoints';
import type { Id, UserRecord } from '@/model/UserRecord';
import { Session } from '@/session';
import { confirmYesNo } from '@/ui/confirmYesNo';
import { showToast } from '@/ui/toast';
import { passwordSignIn, WrongCredentialsError } from './passwordSignIn';
import { checkPin } from './pinSignIn';

/**
 * Where the sign-in stands. A sign-in is only started from `idle`, so one password path runs at a time
 * and none starts under the consent form, the PIN question or the PIN dialog.
 */
type Road = 'idle' | 'signing' | 'consent' | 'asking' | 'leaving';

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
 * The sign-in road: by PIN, or by password through the consent form and the PIN question to the list.
 * `loading` is true while a sign-in is sent.
 */
export function useSignInRoad(view: SignInView) {
  const router = useRouter();
  const loading = ref(false);
  const road = ref<Road>('idle');
  /** Why the client is back on the sign-in page, when it is not plain: the consent form was closed. */
  const notice = ref('');
  const pinDialogListeners = new Set<() => void>();
  useCriticalWork('sign-in', () => loading.value || road.value !== 'idle');

  async function login(): Promise<void> {
    if (loading.value || road.value !== 'idle') return;
    if (!view.hasCode.value && !view.credentialsGiven()) return;
    notice.value = '';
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
    let signedIn: { id: Id; user: UserRecord };
    try {
      signedIn = await passwordSignIn(view.username.value, view.password.value);
    } catch (error) {
      const wrong = error instanceof WrongCredentialsError;
      // A mistyped password is an everyday event, not a fault of the app.
      if (wrong) console.warn('Signing in with the password was refused', error.message);
      else console.error('Signing in with the password failed', error);
      road.value = 'idle';
      loading.value = false;
      void showToast(text(wrong ? 'feedback.WRONG_CREDENTIALS' : 'error.SERVER_UNREACHABLE'));
      return;
    }
    const { id, user } = signedIn;
    Endpoints.userHasSignedContent(id).then(
      (signed) => {
        if (signed) void askForPinCodeUse();
        else void openSignConsentModal(user);
      },
      (error: unknown) => {
        console.error('The consent status could not be read', error);
        road.value = 'idle';
      },
    );
    loading.value = false;
  }

  async function pinLogin(): Promise<void> {
    const check = await checkPin(view.pinField()?.pin ?? '');
    switch (check) {
      case 'no-token':
        void showToast(text('error.UNKNOWN_PIN_RESET'));
        view.noCode();
        return;
      case 'incomplete':
        void showToast(text('error.CHECK_INPUT'));
        return;
      case 'no-digest':
        void showToast(text('error.UNKNOWN'));
        return;
      case 'wrong':
        view.pinField()?.clear();
        void showToast(text('feedback.WRONG_PIN'));
        return;
      case 'locked':
        void showToast(text('error.TOO_MANY_PIN_ATTEMPTS'));
        view.noCode();
        return;
      case 'match':
        await goToMedicationList();
    }
  }

  async function goToMedicationList(): Promise<void> {
    road.value = 'leaving';
    Session.start();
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

  async function askForPinCodeUse(): Promise<void> {
    road.value = 'asking';
    try {
      const wanted = await confirmYesNo(text('LOGIN_PINCODE'), text('WANT_TO_USE_PINCODE'));
      if (wanted) await setupCode(goToMedicationList);
      else await goToMedicationList();
    } catch (error) {
      // The question or the PIN dialog could not be shown (its code did not load): signing in again asks anew.
      console.error('Asking for a PIN failed', error);
      if (road.value === 'asking') road.value = 'idle';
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

  function onConsentFailure(): void {
    void showToast(text('error.UNKNOWN'));
  }

  async function openSignConsentModal(user: UserRecord): Promise<void> {
    let dialog: Awaited<ReturnType<SignInView['consentDialog']>>;
    try {
      dialog = await view.consentDialog();
    } catch (error) {
      console.error('The consent form could not be opened', error);
      if (road.value === 'signing') road.value = 'idle';
      return;
    }
    dialog.callback = () => {
      // A sign-in started after the form closed asks the question itself.
      if (road.value !== 'signing' && road.value !== 'leaving') void askForPinCodeUse();
    };
    dialog.onFailure = onConsentFailure;
    const opened = await dialog.show(user).catch((error: unknown) => {
      console.error('The consent form could not be shown', error);
      onConsentFailure();
      return false;
    });
    if (road.value !== 'signing') return;
    if (!opened) {
      road.value = 'idle';
      return;
    }
    road.value = 'consent';
    // Closed without saving: the page says why it is back, and the client may sign in again. A save
    // closes it too, and then goes on to the question.
    dialog.targetElement()?.addEventListener(
      'ionModalDidDismiss',
      () => {
        if (road.value !== 'consent') return;
        road.value = 'idle';
        // A save closes the form before it calls back, which moves the road on: only a form closed
        // unsaved leaves the road idle after this turn.
        setTimeout(() => {
          if (road.value === 'idle') notice.value = text('consent.CLOSED_UNSIGNED');
        }, 0);
      },
      { once: true },
    );
  }

  return { loading, notice, login, setupCode };
}
