import type { Lookup } from '@/i18n/lookup';
import type { Id } from '@/model/UserRecord';
import type { DeliveryItem, IntakeRecord } from '@/model/Delivery';
import { DeliveryFormatError } from './DeliveryFormatError';
import { fixedDate } from './fixedDate';
import { typeKeyOf } from './typeKeyOf';
import { listsMoment } from './isAdministrated';
import type { MedicationMoment, TypeKey } from '@/model/MedicationMoment';
import { momentName } from './momentName';
import { normalizeTime } from './normalizeTime';
import { localDateTime, readClock, readDay } from './parseTime';

/**
 * "build": items as in the answer, then slots 1 to 6.
 * "date": by date, unreadable dates last, then by group 1 to 4, then in build order.
 */
export type MomentOrder = 'build' | 'date';

/** What one raw time gives on one day; an answer repeats the same few times thousands of times. */
interface SlotTime {
  time: string;
  date: Date;
  name: string | undefined;
  groups: MedicationMoment[][];
}

interface Kind {
  type: string;
  typeKey: TypeKey;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const isMissing = (value: unknown) => value === undefined || value === null || value === '';

/** The catalogue's text of a kind; a kind it lacks (the lookup then gives back the key) is unknown. */
function kindText(code: unknown, lookup: Lookup): string {
  const key = `medication.${String(code ?? '')}`;
  const text = lookup(key);
  return typeof text === 'string' && text !== '' && text !== key ? text : lookup('UNKNOWN');
}

// Unreadable dates (NaN) go last.
const earlierFirst = (a: number, b: number) => (Number.isNaN(a) ? 1 : Number.isNaN(b) ? -1 : a - b);

function joinBuckets(byDate: Map<number, MedicationMoment[][]>, count: number): MedicationMoment[] {
  const joined = new Array<MedicationMoment>(count);
  let at = 0;
  for (const ms of [...byDate.keys()].sort(earlierFirst)) {
    const groups = byDate.get(ms)!;
    for (let g = 0; g < groups.length; g++) {
      const group = groups[g];
      for (let i = 0; i < group.length; i++) joined[at++] = group[i];
    }
  }
  return joined;
}

/**
 * Every moment of an answer, classified, in the order asked for. A day holds few distinct times, so ordering
 * by date deals the moments into one bucket per date and group as they are made instead of comparing them.
 * Throws a DeliveryFormatError for an answer that cannot be read whole: no administer_moments object, a
 * counted slot without MOMENT_DATUM or administered list, or a slot time that is not text.
 */
export function collectMoments(
  items: readonly DeliveryItem[],
  lookup: Lookup,
  order: MomentOrder,
): MedicationMoment[] {
  if (!Array.isArray(items)) throw new DeliveryFormatError('The delivery list is not a list');
  const moments: MedicationMoment[] = [];
  const byDate = new Map<number, MedicationMoment[][]>();
  const kinds = new Map<unknown, Kind>();
  const days = new Map<string, Map<string, SlotTime>>();
  let count = 0;

  for (let index = 0; index < items.length; index++) {
    const item: unknown = items[index];
    if (!isRecord(item) || !isRecord(item.administer_moments)) {
      throw new DeliveryFormatError(`Delivery ${index} has no administer_moments object`);
    }
    const slots = item.administer_moments;
    // Day, intake list and kind are read once the item turns out to have a slot: an item without needs none.
    let dayText = '';
    let times: Map<string, SlotTime> | undefined;
    let intakes: readonly IntakeRecord[] = [];
    let kind: Kind | undefined;

    // Named reads: items parsed from one answer share a shape, which keeps these loads fast.
    const rawTimes = [slots.tijd1, slots.tijd2, slots.tijd3, slots.tijd4, slots.tijd5, slots.tijd6];
    const amounts = [slots.hvh1, slots.hvh2, slots.hvh3, slots.hvh4, slots.hvh5, slots.hvh6];
    for (let n = 0; n < 6; n++) {
      const rawTime = rawTimes[n];
      const amount = amounts[n];
      if (isMissing(rawTime) || isMissing(amount) || amount === 0) continue;
      // A time sent as a number would otherwise drop a dose without a word.
      if (typeof rawTime !== 'string') {
        throw new DeliveryFormatError(`Delivery ${index} has a ${typeof rawTime} as tijd${n + 1}`);
      }
      if (times === undefined || kind === undefined) {
        if (typeof slots.MOMENT_DATUM !== 'string') {
          throw new DeliveryFormatError(`Delivery ${index} has no MOMENT_DATUM`);
        }
        if (!Array.isArray(item.administered)) {
          throw new DeliveryFormatError(`Delivery ${index} has no administered list`);
        }
        dayText = slots.MOMENT_DATUM;
        intakes = item.administered;
        times = days.get(dayText);
        if (times === undefined) days.set(dayText, (times = new Map()));
        const code = item.asbTypeMedicatie;
        kind = kinds.get(code);
        if (kind === undefined) {
          kinds.set(code, (kind = { type: kindText(code, lookup), typeKey: typeKeyOf(code) }));
        }
      }

      let slot = times.get(rawTime);
      if (slot === undefined) {
        const date = fixedDate(localDateTime(readDay(dayText), readClock(rawTime)).getTime());
        let groups = byDate.get(date.getTime());
        if (groups === undefined) byDate.set(date.getTime(), (groups = [[], [], [], []]));
        slot = { time: normalizeTime(rawTime), date, name: undefined, groups };
        times.set(rawTime, slot);
      }
      let administrated = false;
      if (intakes.length > 0 && !Number.isNaN(slot.date.getTime())) {
        slot.name ??= momentName(slot.date);
        administrated = listsMoment(intakes, slot.name);
      }
      const moment: MedicationMoment = {
        id: item.id as Id,
        name: slots.ETIKETNAAM as string,
        time: slot.time,
        amount: amount as number | string,
        type: kind.type,
        date: slot.date,
        administrated,
        rawTime,
        typeKey: kind.typeKey,
      };
      if (order === 'build') moments.push(moment);
      else slot.groups[kind.typeKey - 1].push(moment);
      count++;
    }
  }
  return order === 'build' ? moments : joinBuckets(byDate, count);
}
