/**
 * Characters the registration form refuses in what the person types, and that
 * the content server refuses in every field: the C0 and C1 controls, the
 * bidirectional marks, embeddings, overrides and isolates (invisible, they
 * reorder or disguise the text around them), the line and paragraph separators,
 * and lone surrogates (with the `u` flag the surrogate range matches only a half
 * without its pair). The zero-width non-joiner and joiner (U+200C, U+200D) stay
 * allowed: Persian and Arabic spelling needs them.
 *
 * The development backend has the same list (dev-server/registration_request.ts);
 * a test there checks that the two refuse the same characters.
 */
// eslint-disable-next-line no-control-regex -- finding control characters is the point
const REFUSED = /[\u0000-\u001f\u007f-\u009f\u061c\u200e\u200f\u2028-\u202e\u2066-\u2069\ud800-\udfff]/u;

export function hasRefusedCharacter(text: string): boolean {
  return REFUSED.test(text);
}
