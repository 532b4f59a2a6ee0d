import type { ReactElement } from 'react';
import { translate } from './localization';

/** An empty box of `x` pixels across: the horizontal gap between elements. */
export function widthSpace(x: number): ReactElement {
  return <span className="qv-width-space" style={{ width: x }} aria-hidden="true" />;
}

/** An empty box of `x` pixels high: the vertical gap between elements. */
export function heightSpace(x: number): ReactElement {
  return <span className="qv-height-space" style={{ height: x }} aria-hidden="true" />;
}

/**
 * Local part: dot-separated runs without punctuation, white space or "@", or
 * any quoted string. Domain: an IPv4 literal in brackets, or dot-terminated
 * labels ending in two or more letters.
 */
/* eslint-disable no-useless-escape -- kept character for character as the accepted pattern */
const emailPattern =
  /^(([^<>()[\]\\.,;:\s@\"]+(\.[^<>()[\]\\.,;:\s@\"]+)*)|(\".+\"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;
/* eslint-enable no-useless-escape */

export function isValidEmail(text: string): boolean {
  return emailPattern.test(text);
}

/** The error text of an e-mail field, or null when the address is valid. */
export function emailValidator(text: string | null | undefined): string | null {
  if (text == null || text === '') return translate('please_enter_your_email');
  if (!isValidEmail(text.trim())) return translate('please_enter_your_valid_email');
  return null;
}
