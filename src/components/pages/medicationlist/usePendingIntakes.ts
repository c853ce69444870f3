import { onBeforeUnmount, shallowRef } from 'vue';
import { IntakeQueue, intakeKey, type QueueChange } from '@/services/offline/IntakeQueue';
import { momentName } from '@/services/moments/momentName';
import type { MedicationMoment } from '@/model/MedicationMoment';
import type { Id } from '@/model/UserRecord';

/**
 * The client's intakes that wait in the queue, so a row can say "Wordt verstuurd" instead of taken or
 * open, and those the back end refused, so a row can say that it is not registered; `onConfirmed` runs
 * when the back end has answered one of them.
 */
export function usePendingIntakes(clientId: () => Id | null, onConfirmed: () => void) {
  const pending = shallowRef<ReadonlySet<string>>(new Set());
  const refused = shallowRef<ReadonlySet<string>>(new Set());

  async function refresh(): Promise<void> {
    const id = clientId();
    if (id === null) return;
    const queue = await IntakeQueue.pending(id).catch((error: unknown) => {
      console.error('The queued intakes could not be read', error);
      return [];
    });
    pending.value = new Set(queue.map((intake) => intakeKey(intake.itemId, intake.moment)));
    refused.value = new Set(IntakeQueue.refused(id));
  }

  const stop = IntakeQueue.onChange((change: QueueChange) => {
    if (String(change.clientId) !== String(clientId())) return;
    void refresh();
    if (change.kind !== 'added') onConfirmed();
  });
  onBeforeUnmount(stop);

  const has = (marks: ReadonlySet<string>, moment: MedicationMoment) =>
    !moment.administrated &&
    !Number.isNaN(moment.date.getTime()) &&
    marks.has(intakeKey(moment.id, momentName(moment.date)));

  const isSending = (moment: MedicationMoment) => has(pending.value, moment);
  /** The back end refused this moment's intake in this run of the app, and it is still open. */
  const isRefused = (moment: MedicationMoment) => !isSending(moment) && has(refused.value, moment);

  return { refresh, isSending, isRefused };
}
