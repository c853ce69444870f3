/*
 * Looks up the date pickers' labels in the catalogue when called, so the dialog's setLang calls it
 * again to get them anew.
 */
import { text } from '@/i18n/lookup';
import { QUICK_RANGES } from './quickRanges';

/** The date pickers' texts from the catalogue. */
export interface PickerTexts {
  ranges: string[];
  beginPlaceholder: string;
  endPlaceholder: string;
}

export function pickerTexts(): PickerTexts {
  return {
    ranges: QUICK_RANGES.map((range) => text(`pickers.${range}`)),
    beginPlaceholder: text('SELECT_BEGIN_DATE'),
    endPlaceholder: text('SELECT_END_DATE'),
  };
}
