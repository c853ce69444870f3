import { lazyCode } from '@/platform/codeLoader';
import type { DayLines } from './weekDocument';

// Only the share button needs it, so it stays out of every chunk until then.
const jspdfCode = lazyCode(() => import('jspdf'));

export interface WeekPdfHeader {
  title: string;
  clientName: string;
  /** "Afgedrukt op …" */
  printedOn: string;
  adherence: string;
}

// A4 portrait in millimetres, with the margins of the print layout.
const PAGE_HEIGHT = 297;
const MARGIN = 15;
const WIDTH = 210 - 2 * MARGIN;
const LINE = 5.5;

/**
 * The week as a PDF of text, the same lines as the printed page: black on white, a header with the
 * client's name and the date, and a day moved to a new page when it would not fit on what is left.
 */
export async function weekPdf(header: WeekPdfHeader, days: readonly DayLines[]): Promise<Uint8Array> {
  const { jsPDF } = await jspdfCode();
  const pdf = new jsPDF({ format: 'a4', orientation: 'portrait', unit: 'mm' });
  pdf.setProperties({ title: `${header.title} ${header.clientName}` });
  pdf.setTextColor(0, 0, 0);
  let y = MARGIN;

  // Every further page names the client too, so that a loose sheet still says whose week it is.
  const newPage = () => {
    pdf.addPage();
    pdf.setFont('helvetica', 'normal');
    pdf.setFontSize(8);
    pdf.text(`${header.title}: ${header.clientName} · ${header.printedOn}`, MARGIN, MARGIN);
    y = MARGIN + LINE / 2;
  };

  const write = (text: string, size: number, style: 'normal' | 'bold', indent = 0) => {
    pdf.setFont('helvetica', style);
    pdf.setFontSize(size);
    const lines = pdf.splitTextToSize(text, WIDTH - indent) as string[];
    for (const line of lines) {
      if (y + LINE > PAGE_HEIGHT - MARGIN) newPage();
      y += LINE;
      pdf.text(line, MARGIN + indent, y);
    }
  };
  const heightOf = (day: DayLines) =>
    LINE *
    (2 +
      (day.message === null ? 0 : 1) +
      day.groups.reduce((sum, group) => sum + 1 + 2 * group.entries.length, 0));

  write(`${header.title}: ${header.clientName}`, 16, 'bold');
  write(header.printedOn, 10, 'normal');
  write(header.adherence, 10, 'normal');
  for (const day of days) {
    y += LINE / 2;
    // A day that fits on a page of its own is not split; a longer one flows on from where it is.
    const height = heightOf(day);
    if (y + height > PAGE_HEIGHT - MARGIN && height <= PAGE_HEIGHT - 2 * MARGIN - LINE) newPage();
    write(day.heading, 13, 'bold');
    if (day.message !== null) write(day.message, 10, 'normal', 4);
    for (const group of day.groups) {
      write(group.time, 11, 'bold', 4);
      for (const entry of group.entries) {
        write(entry.name, 10, 'bold', 8);
        write([entry.detail, entry.mark].filter((part) => part !== null).join(' · '), 10, 'normal', 8);
      }
    }
  }
  return new Uint8Array(pdf.output('arraybuffer'));
}
