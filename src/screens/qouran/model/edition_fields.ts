import { optionalText } from '../../../models/json_schema';
import { key } from '../../../models/record_keys';

/**
 * The text fields of one audio edition of the Quran API, in the API's order: an
 * entry of the editions list (ReciterModel) and the edition an aya answer names
 * (EditionModel) both carry them, each written (null when absent).
 */
export const editionFields = [
  key('identifier', optionalText),
  key('language', optionalText),
  key('name', optionalText),
  key('englishName', optionalText),
  key('format', optionalText),
  key('type', optionalText),
] as const;
