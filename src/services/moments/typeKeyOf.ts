import type { TypeKey } from '@/model/MedicationMoment';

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
