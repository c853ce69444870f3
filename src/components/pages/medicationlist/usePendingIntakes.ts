import { onBeforeUnmount, shallowRef } from 'vue';
import type { MedicationMoment } from '@/model/MedicationMoment';
import type { Id } from '@/model/UserRecord';
import { NO_APP_INTAKES } from '@/services/offline/appIntakes';
import { IntakeQueue, type QueueChange } from '@/services/offline/IntakeQueue';

/**
 * What the app keeps of the client's intakes: those the back end took from it (a kept day may not list
 * them yet), those that wait in the queue, so a row can say "Wordt verstuurd" instead of taken or open,
 * and those the back end refused, so a row can say that it is not registered; `onConfirmed` runs when the
 * back end has answered a queued one.
 */
export function usePendingIntakes(clientId: () => Id | null, onConfirmed: () => void) {
  const known = shallowRef(NO_APP_INTAKES);

  async function refresh(): Promise<void> {
    const id = clientId();
    if (id === null) return;
    known.value = await IntakeQueue.known(id);
  }

  const stop = IntakeQueue.onChange((change: QueueChange) => {
    if (String(change.clientId) !== String(clientId())) return;
    void refresh();
    if (change.kind !== 'added') onConfirmed();
  });
  onBeforeUnmount(stop);

  /** What the app keeps of this moment's intake (`model/doseState`'s `AppIntake`). */
  const appIntake = (moment: MedicationMoment) => known.value(moment.id, moment.date);

  return { refresh, appIntake };
}
