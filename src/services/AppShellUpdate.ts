import { appShellWorker } from '@/platform/appShellWorker';
import { AppChannel } from './AppChannel';
import { CriticalWork } from './CriticalWork';

let started = false;

/** Registers the app shell's service worker and offers a waiting new version to the client. */
export class AppShellUpdate {
  static start(): void {
    if (started || !appShellWorker.available()) return;
    started = true;
    const apply = appShellWorker.register(() => void AppShellUpdate.offer(apply));
  }

  /** The new version takes over on the client's tap, once no sign-in or intake is under way. */
  static async offer(apply: () => Promise<void>): Promise<void> {
    await AppChannel.tell({
      kind: 'new-version',
      accept: () =>
        void CriticalWork.idle()
          .then(apply)
          .catch((error: unknown) => console.error('The new version could not be applied', error)),
    });
  }
}
