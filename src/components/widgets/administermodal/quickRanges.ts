import dayjs from 'dayjs';
import type { MedicationPeriod } from '@/services/PersonalMedication';

/** The quick choices beside the date pickers, in the order they are shown; each names its catalogue label. */
export const QUICK_RANGES = ['NEXT_7_days', 'NEXT_30_days', 'PREV_7_days', 'PREV_30_days'] as const;
export type QuickRange = (typeof QUICK_RANGES)[number];

const SPANS: Record<QuickRange, { from: number; to: number }> = {
  NEXT_7_days: { from: 0, to: 6 },
  NEXT_30_days: { from: 0, to: 29 },
  PREV_7_days: { from: -6, to: 0 },
  PREV_30_days: { from: -29, to: 0 },
};

/** Both ends count: seven days are today and the six after (or before) it. */
export function quickRange(range: QuickRange, today: Date): MedicationPeriod {
  const day = dayjs(today).startOf('day');
  const { from, to } = SPANS[range];
  return { begin: day.add(from, 'day').format('YYYY-MM-DD'), end: day.add(to, 'day').format('YYYY-MM-DD') };
}
