import type { PersonalMedication } from '@/services/PersonalMedication';

/** What a record needs before it can be saved, in the order the form asks for it. */
export type MissingField = 'name' | 'amount' | 'times';

export function missingFields(record: Pick<PersonalMedication, 'name' | 'amount' | 'times'>): MissingField[] {
  const missing: MissingField[] = [];
  if (record.name.trim() === '') missing.push('name');
  if (record.amount.trim() === '') missing.push('amount');
  if (record.times.length === 0) missing.push('times');
  return missing;
}

export function formIsValid(record: Pick<PersonalMedication, 'name' | 'amount' | 'times'>): boolean {
  return missingFields(record).length === 0;
}
