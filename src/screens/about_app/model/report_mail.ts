import { isValidEmail } from '../../../utils/common_functions';

// Characters that would end the address part of a mailto link or add a second recipient or header.
const linkBreakingCharacters = /[\s?&,;#%/"]/;
const loneSurrogate = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/** Whether `address` is one plain e-mail address that can stand as the whole address part of a mailto link. */
export function isSingleMailAddress(address: string): boolean {
  return isValidEmail(address) && !linkBreakingCharacters.test(address);
}

/**
 * The mailto link of a problem report: the support address, and the typed text
 * as the message body (RFC 6068). The body is percent-encoded as UTF-8 and every
 * line break is sent as CR LF (%0D%0A), the form the RFC asks for. A half of a
 * surrogate pair on its own cannot be encoded and becomes U+FFFD. Null when the
 * address is not a single plain address: such a link could reach someone else.
 */
export function reportMailLink(supportAddress: string, text: string): string | null {
  if (!isSingleMailAddress(supportAddress)) return null;
  const body = text.replace(loneSurrogate, '\uFFFD').replace(/\r\n|\r|\n/g, '\r\n');
  return `mailto:${supportAddress}?body=${encodeURIComponent(body)}`;
}
