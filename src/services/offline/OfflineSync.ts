import { text } from '@/i18n/lookup';
import { platform } from '@/platform/platform';
import { Session } from '@/session';
import { CurrentClient } from '@/services/CurrentClient';
import { AppChannel } from '@/services/AppChannel';
import { IntakeQueue, type QueueChange } from './IntakeQueue';
import { shownMoment } from './offlineTexts';

export const RETRY_INTERVAL_MS = 60_000;

let started = false;

function tellRefused(change: QueueChange): void {
  if (change.kind !== 'refused') return;
  const message = text('offline.INTAKE_REFUSED', {
    name: change.intake.name,
    moment: shownMoment(change.intake.moment),
  });
  void AppChannel.tell({
    kind: 'intake-refused',
    title: text('offline.INTAKE_REFUSED_TITLE'),
    message,
  }).catch((error: unknown) => console.log('The refused intake could not be told', error));
}

/** Sends the signed-in client's queued intakes whenever there may be a connection again. */
export class OfflineSync {
  /**
   * From the first signed-in page on, for as long as the app runs. Each call sends what waits, so a
   * client's queue goes out at their every sign-in, also one kept from a session that ended.
   */
  static start(): void {
    const send = () => void OfflineSync.sendNow();
    if (!started) {
      started = true;
      IntakeQueue.onChange(tellRefused);
      window.addEventListener('online', send);
      platform.onResume(send);
      setInterval(send, RETRY_INTERVAL_MS);
    }
    send();
  }

  static async sendNow(): Promise<void> {
    if (!Session.isActive()) return;
    const client = await CurrentClient.shown();
    if (client === null) return;
    await IntakeQueue.send(client.id).catch((error: unknown) =>
      console.error('Sending queued intakes failed', error),
    );
  }
}
