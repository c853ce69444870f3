// The plain reference form of the grouping, against which the tests check the fast path `buildMoments`.
import type { MedicationMoment, UnclassifiedMoment } from '@/model/MedicationMoment';
import { typeKeyOf } from './typeKeyOf';

export interface MedicationGroups {
  medsInZakje: MedicationMoment[];
  medsBuitenZakje: MedicationMoment[];
  medsZoNodig: MedicationMoment[];
  medsOther: MedicationMoment[];
}

/** Sets `typeKey` on each moment and returns the four groups, each in input order. */
export function filterMedicationByType(moments: readonly UnclassifiedMoment[]): MedicationGroups {
  const groups: MedicationGroups = { medsInZakje: [], medsBuitenZakje: [], medsZoNodig: [], medsOther: [] };
  const lists = [groups.medsInZakje, groups.medsBuitenZakje, groups.medsZoNodig, groups.medsOther];
  for (const moment of moments) {
    const classified = moment as MedicationMoment;
    classified.typeKey = typeKeyOf(moment.type);
    lists[classified.typeKey - 1].push(classified);
  }
  return groups;
}
