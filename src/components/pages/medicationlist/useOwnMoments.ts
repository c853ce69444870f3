import { onBeforeUnmount, shallowRef, watch } from 'vue';
import { MedicationService } from '@/services/MedicationService';
import { ownMomentsOfDay, type OwnMoment } from '@/services/personal/ownMomentsOfDay';

/** The client's own moments of the shown day, read again when the day changes or a record changes. */
export function useOwnMoments(day: () => Date) {
  const moments = shallowRef<OwnMoment[]>([]);
  /** Numbers the loads; only the latest one may fill the rows. */
  let loads = 0;

  async function load(): Promise<void> {
    const ticket = ++loads;
    let found: OwnMoment[] = [];
    try {
      found = ownMomentsOfDay(await MedicationService.listPrivateMedication(), day());
    } catch (error) {
      console.error('Own medication could not be read', error);
    }
    if (ticket === loads) moments.value = found;
  }

  watch(
    () => day().getTime(),
    () => void load(),
    { immediate: true },
  );
  // A record saved, changed or marked elsewhere shows at once.
  const stopChanges = MedicationService.onChange(() => void load());
  onBeforeUnmount(() => {
    loads++;
    stopChanges();
  });

  return moments;
}
