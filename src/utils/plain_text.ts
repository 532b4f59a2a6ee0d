import { decodeHTML } from 'entities/decode';

/**
 * A server text (a subject's title, a category's name) as a person reads it:
 * its character references ("&#8220;", "&amp;", "&nbsp;") become the
 * characters they stand for. Only references are decoded; tags stay as written,
 * and the result is shown as text, never parsed as markup. The stored and sent
 * form of the text is left as it came.
 */
export function plainText(text: string | null | undefined): string {
  return text ? decodeHTML(text) : '';
}
