import { optionalText } from '../../../models/json_schema';

/**
 * The text fields of one audio edition of the Quran API, in the API's order: an
 * entry of the editions list (ReciterModel) and the edition an aya answer names
 * (EditionModel) both carry them.
 */
export const editionEntries = {
  identifier: optionalText,
  language: optionalText,
  name: optionalText,
  englishName: optionalText,
  format: optionalText,
  type: optionalText,
};

/** Those fields in a record's JSON form, each one written, a missing value as null. */
export type EditionFieldsJson = { [K in keyof typeof editionEntries]: string | null };

/** The edition's text fields in their JSON form and order. */
export function editionFieldsJson(edition: EditionFieldsJson): EditionFieldsJson {
  return {
    identifier: edition.identifier,
    language: edition.language,
    name: edition.name,
    englishName: edition.englishName,
    format: edition.format,
    type: edition.type,
  };
}
