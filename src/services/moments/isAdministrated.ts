import type { IntakeRecord } from '@/model/Delivery';
import { momentName } from './momentName';

/** Whether an intake list holds this moment name ("YYYY-MM-DD HH:mm:ss"), character for character. */
export function listsMoment(intakes: readonly IntakeRecord[], name: string): boolean {
  for (const intake of intakes) if (intake != null && intake.administer_moment === name) return true;
  return false;
}

/** Whether the record's intake list names this moment. Serves delivery items and detail records alike. */
export function isAdministrated(item: { administered: readonly IntakeRecord[] }, date: Date): boolean {
  const intakes = item.administered;
  if (!Array.isArray(intakes) || intakes.length === 0 || Number.isNaN(date.getTime())) return false;
  return listsMoment(intakes, momentName(date));
}
