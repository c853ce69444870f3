// The plain reference form of the grouping, against which the tests check the fast path `buildMoments`.
import type { MedicationMoment, TypeKey, UnclassifiedMoment } from '@/model/MedicationMoment';

// The Dutch texts of "DEELBAAR", "NIET-DEELBAAR" and "ZONODIG", lower-cased: the plain form groups by the
// text shown, as the list first did; the app itself groups by the back end's code (`typeKeyOf`).
const GROUP_OF_TEXT: ReadonlyMap<string, TypeKey> = new Map([
  ['medicatie in het zakje', 1],
  ['medicatie buiten het zakje', 2],
  ['zo nodig', 3],
]);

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
    classified.typeKey = GROUP_OF_TEXT.get(moment.type.toLowerCase()) ?? 4;
    lists[classified.typeKey - 1].push(classified);
  }
  return groups;
}
