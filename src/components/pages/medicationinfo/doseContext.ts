import type { DoseKind } from '@/model/doseState';
import type { Id } from '@/model/UserRecord';
import { KeptDays } from '@/services/offline/KeptDays';
import { ReminderIntervalService } from '@/services/ReminderIntervalService';

/** What the detail record does not say of its dose, but its state depends on. */
export interface DoseContext {
  kind: DoseKind;
  reminderMinutes: number | null;
}

export const UNKNOWN_CONTEXT: DoseContext = { kind: 'unknown', reminderMinutes: null };

/**
 * The dose's kind from the day as the device keeps it (the list the client came from keeps it), and the
 * client's reminder interval. Without the day the kind is unknown, and the dose is never called missed.
 */
export async function doseContext(
  clientId: Id,
  id: string,
  day: string,
  rawTime: string,
): Promise<DoseContext> {
  const [kept, interval] = await Promise.all([
    KeptDays.keptOverview(clientId, day).catch(() => null),
    ReminderIntervalService.current(clientId).catch(() => null),
  ]);
  const moment = kept?.answer?.moments.find((each) => String(each.id) === id && each.rawTime === rawTime);
  return { kind: moment?.typeKey ?? 'unknown', reminderMinutes: interval?.minutes ?? null };
}
