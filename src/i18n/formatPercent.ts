import { activeLanguage } from './lookup';

const formats = new Map<string, Intl.NumberFormat>();

/** A whole percentage as the language shown writes it: "91%", or "%91" in Turkish. */
export function formatPercent(percent: number, locale = activeLanguage.value.locale): string {
  let format = formats.get(locale);
  if (format === undefined) {
    format = new Intl.NumberFormat(locale, { style: 'percent', maximumFractionDigits: 0 });
    formats.set(locale, format);
  }
  return format.format(percent / 100);
}
