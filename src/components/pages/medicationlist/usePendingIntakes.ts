import { onBeforeUnmount, shallowRef } from 'vue';
import { IntakeQueue, type QueueChange } from '@/services/offline/IntakeQueue';
import { momentName } from '@/services/moments/momentName';
import type { MedicationMoment } from '@/services/moments/MedicationMoment';
import type { Id } from '@/services/wire';

const intakeKey = (itemId: Id, moment: string) => `${String(itemId)}|${moment}`;

/**
 * The client's intakes that wait in the queue, so a row can say "Wordt verstuurd" instead of taken or
 * open; `onConfirmed` runs when the back end has answered one of them.
 */
export function usePendingIntakes(clientId: () => Id | null, onConfirmed: () => void) {
  const pending = shallowRef<ReadonlySet<string>>(new Set());

  async function refresh(): Promise<void> {
    const id = clientId();
    if (id === null) return;
    const queue = await IntakeQueue.pending(id).catch((error: unknown) => {
      console.error('The queued intakes could not be read', error);
      return [];
    });
    pending.value = new Set(queue.map((intake) => intakeKey(intake.itemId, intake.moment)));
  }

  const stop = IntakeQueue.onChange((change: QueueChange) => {
    if (String(change.clientId) !== String(clientId())) return;
    void refresh();
    if (change.kind !== 'added') onConfirmed();
  });
  onBeforeUnmount(stop);

  function isSending(moment: MedicationMoment): boolean {
    if (moment.administrated || Number.isNaN(moment.date.getTime())) return false;
    return pending.value.has(intakeKey(moment.id, momentName(moment.date)));
  }

  return { refresh, isSending };
}
