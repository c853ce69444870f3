import { describe, expect, it } from 'vitest';
import { filterMedicationByType } from './filterMedicationByType.reference';
import type { UnclassifiedMoment } from '@/model/MedicationMoment';

const moment = (type: string, id: number): UnclassifiedMoment => ({
  id,
  name: 'PARACETAMOL',
  time: '08:00',
  amount: 1,
  type,
  date: new Date(2024, 2, 5, 8, 0),
  administrated: false,
  rawTime: '8u',
});

describe('filterMedicationByType', () => {
  it('groups by the whole kind text, lower-cased, keeping input order and setting typeKey', () => {
    const groups = filterMedicationByType([
      moment('Zo nodig', 1),
      moment('MEDICATIE IN HET ZAKJE', 2),
      moment('Medicatie buiten het zakje', 3),
      moment('Medicatie in het zakje', 4),
      moment('Medicatie in het zakje extra', 5),
      moment('medication.ONBEKEND', 6),
    ]);
    const ids = (list: UnclassifiedMoment[]) => list.map((m) => [m.id, m.typeKey]);
    expect(ids(groups.medsInZakje)).toEqual([
      [2, 1],
      [4, 1],
    ]);
    expect(ids(groups.medsBuitenZakje)).toEqual([[3, 2]]);
    expect(ids(groups.medsZoNodig)).toEqual([[1, 3]]);
    expect(ids(groups.medsOther)).toEqual([
      [5, 4],
      [6, 4],
    ]);
  });
});
