import { describe, expect, it } from 'vitest';
import type { DayLines } from './weekDocument';
import { weekPdf } from './weekPdf';

const entry = (name: string, own = false) => ({
  name,
  detail: own ? 'Hoeveelheid: 1 · Eigen medicatie' : 'Hoeveelheid: 1 · Medicatie in het zakje',
  own,
  intake: null,
  mark: null,
});

const day = (key: string, names: string[]): DayLines => ({
  key,
  heading: `Dag ${key}`,
  status: 'loaded',
  message: null,
  groups: names.map((name, index) => ({ time: `0${index}:00`, entries: [entry(name, index % 2 === 1)] })),
});

/** The page texts of an uncompressed PDF, joined as they stand between the text operators. */
function shownText(bytes: Uint8Array): string {
  const source = new TextDecoder('latin1').decode(bytes);
  return [...source.matchAll(/\((.*?)(?<!\\)\)\s*Tj/g)].map((match) => match[1]).join('\n');
}

describe('the week as a PDF', () => {
  it('holds the client, the print date and every medication of a week that runs over several pages', async () => {
    const names = Array.from({ length: 7 }, (_, d) =>
      Array.from({ length: 6 }, (_, m) => `Medicijn ${d}-${m}`),
    );
    const bytes = await weekPdf(
      {
        title: 'Weekoverzicht',
        clientName: 'Anna van den Berg',
        printedOn: 'Afgedrukt op 24 december 2026',
        adherence: 'Therapietrouw: 88% (stand van 24 december 2026)',
      },
      names.map((dayNames, d) => day(`2026122${d}`, dayNames)),
    );
    expect(new TextDecoder('latin1').decode(bytes.subarray(0, 5))).toBe('%PDF-');
    const text = shownText(bytes);
    expect(text).toContain('Weekoverzicht: Anna van den Berg');
    expect(text).toContain('Afgedrukt op 24 december 2026');
    for (const name of names.flat()) expect(text).toContain(name);
    expect(new TextDecoder('latin1').decode(bytes).match(/\/Type \/Page\b/g)?.length).toBeGreaterThan(1);
  });
});
