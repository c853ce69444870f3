/** The day of a date picker's value ("YYYY-MM-DD", whatever time it carries), or null. */
export function dayOfPicker(value: string | string[] | null | undefined): string | null {
  const first = Array.isArray(value) ? value[0] : value;
  const match = /^\d{4}-\d{2}-\d{2}/.exec(first ?? '');
  return match ? match[0] : null;
}

/** The "HH:mm" of a clock picker's value ("08:30", "2026-05-12T08:30:00"), or null. */
export function timeOfPicker(value: string | string[] | null | undefined): string | null {
  const first = Array.isArray(value) ? value[0] : value;
  const match = /(?:^|T)(\d{2}):(\d{2})/.exec(first ?? '');
  return match ? `${match[1]}:${match[2]}` : null;
}

/** Days the pickers offer when nothing bounds them: a century either side of today. */
export function openBounds(today: Date): { min: string; max: string } {
  const year = today.getFullYear();
  return { min: `${year - 100}-01-01`, max: `${year + 100}-12-31` };
}
