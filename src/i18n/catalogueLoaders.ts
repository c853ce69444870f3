import type { Translation } from './Translation';
import type { LanguageCode } from './languages';

/**
 * The catalogue of each language but Dutch, loaded when it is chosen (Dutch is always there). A
 * language is offered once it has a line here.
 */
export const CATALOGUE_LOADERS: Partial<Record<LanguageCode, () => Promise<{ catalogue: Translation }>>> = {
  en: () => import('./catalogues/en'),
};
