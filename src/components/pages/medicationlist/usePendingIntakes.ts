import { onBeforeUnmount, shallowRef } from 'vue';
import type { AppIntake } from '@/model/doseState';
import type { MedicationMoment } from '@/model/MedicationMoment';
import type { Id } from '@/model/UserRecord';
import { appIntakes } from '@/services/offline/appIntakes';
import { IntakeQueue, type QueueChange } from '@/services/offline/IntakeQueue';

/**
 * The client's intakes that wait in the queue, so a row can say "Wordt verstuurd" instead of taken or
 * open, and those the back end refused, so a row can say that it is not registered; `onConfirmed` runs
 * when the back end has answered one of them.
 */
export function usePendingIntakes(clientId: () => Id | null, onConfirmed: () => void) {
  const known = shallowRef<(moment: MedicationMoment) => AppIntake | null>(() => null);

  async function refresh(): Promise<void> {
    const id = clientId();
    if (id === null) return;
    const queue = await IntakeQueue.pending(id).catch((error: unknown) => {
      console.error('The queued intakes could not be read', error);
      return [];
    });
    known.value = appIntakes(queue, new Set(IntakeQueue.refused(id)));
  }

  const stop = IntakeQueue.onChange((change: QueueChange) => {
    if (String(change.clientId) !== String(clientId())) return;
    void refresh();
    if (change.kind !== 'added') onConfirmed();
  });
  onBeforeUnmount(stop);

  /** What the app keeps of this moment's intake: queued, or refused by the back end in this run. */
  const appIntake = (moment: MedicationMoment) => known.value(moment);

  return { refresh, appIntake };
}
