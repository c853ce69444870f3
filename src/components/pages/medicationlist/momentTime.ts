import type { MedicationMoment } from '@/services/moments/MedicationMoment';
import { readClock } from '@/services/moments/parseTime';

const pad = (value: number) => String(value).padStart(2, '0');

/**
 * The time a moment is listed under, "HH:mm", read from the slot time as the pharmacy sent it ("8u",
 * "08", "8,30", "8u30" …), so that every form of one time lands under one heading. A time that names no
 * time of day keeps its own display text.
 */
export function momentTime(moment: Pick<MedicationMoment, 'rawTime' | 'time'>): string {
  const clock = readClock(moment.rawTime);
  return clock ? `${pad(clock.hour)}:${pad(clock.minute)}` : moment.time;
}
