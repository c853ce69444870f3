import { text } from '@/i18n/lookup';
import { lazyCode } from '@/platform/codeLoader';
import { share } from '@/platform/share';
import { dayKey, type DayLines } from './weekDocument';
import type { WeekPdfHeader } from './weekPdf';

// Only the share button needs it, so it stays out of the page's chunk until then.
const weekPdfCode = lazyCode(() => import('./weekPdf'));

/**
 * Hands the week as a PDF to the phone's share sheet, named after the day it was made; resolves when the
 * sheet has closed. A PDF that cannot be made or a sheet that fails reaches the caller.
 */
export async function shareWeek(
  header: Omit<WeekPdfHeader, 'title'>,
  days: readonly DayLines[],
  today: Date,
): Promise<void> {
  const title = text('week.TITLE');
  const { weekPdf } = await weekPdfCode();
  const bytes = await weekPdf({ title, ...header }, days);
  await share.shareFile({ name: `${text('week.PDF_NAME')}-${dayKey(today)}.pdf`, bytes, title });
}
