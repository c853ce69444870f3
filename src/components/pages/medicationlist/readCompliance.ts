const NUMERIC_TEXT = /^\s*[+-]?(\d+(\.\d*)?|\.\d+)\s*$/;

function asNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && NUMERIC_TEXT.test(value)) return Number(value);
  return null;
}

/**
 * The adherence percentage of an answer's `value.avgCompliance`, a number or numeric text, rounded to a
 * whole number with halves upward (87.5 → 88). Null when the answer carries no figure: an empty text
 * must not read as 0%.
 */
export function readCompliance(answer: unknown): number | null {
  const value = (answer as { value?: unknown } | null | undefined)?.value;
  if (typeof value !== 'object' || value === null) return null;
  const figure = asNumber((value as { avgCompliance?: unknown }).avgCompliance);
  return figure === null ? null : Math.floor(figure + 0.5);
}
