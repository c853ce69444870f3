import type { MedicationMoment, TypeKey, UnclassifiedMoment } from '@/model/MedicationMoment';

export interface MedicationGroups {
  medsInZakje: MedicationMoment[];
  medsBuitenZakje: MedicationMoment[];
  medsZoNodig: MedicationMoment[];
  medsOther: MedicationMoment[];
}

// The catalogue texts of "DEELBAAR", "NIET-DEELBAAR" and "ZONODIG", lower-cased.
const GROUP_OF_TEXT: ReadonlyMap<string, TypeKey> = new Map([
  ['medicatie in het zakje', 1],
  ['medicatie buiten het zakje', 2],
  ['zo nodig', 3],
]);

/** Group of a kind's display text, compared whole and lower-cased. */
export function typeKeyOf(type: string): TypeKey {
  return GROUP_OF_TEXT.get(String(type).toLowerCase()) ?? 4;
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
