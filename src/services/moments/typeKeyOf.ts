import type { PackageKind } from '@/model/Delivery';
import type { TypeKey } from '@/model/MedicationMoment';

const GROUP_OF_KIND: Readonly<Record<PackageKind, TypeKey>> = { DEELBAAR: 1, 'NIET-DEELBAAR': 2, ZONODIG: 3 };

/**
 * Group of a kind by the back end's code (`asbTypeMedicatie`), compared exactly, as the catalogue is; any
 * other code is group 4. Never by the kind's text, which is in the language shown.
 */
export function typeKeyOf(code: unknown): TypeKey {
  return typeof code === 'string' && Object.prototype.hasOwnProperty.call(GROUP_OF_KIND, code)
    ? GROUP_OF_KIND[code as PackageKind]
    : 4;
}
