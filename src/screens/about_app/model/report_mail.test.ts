import { describe, expect, it } from 'vitest';
import { isOpenableAddress } from '../../../utils/launch_url';
import { reportMailLink } from './report_mail';

/** The address and the decoded body of a mailto link, read as a mail program reads it. */
function readLink(link: string): { to: string; body: string | null; headers: string[] } {
  const url = new URL(link);
  const params = new URLSearchParams(url.search.replaceAll('+', '%2B'));
  return { to: decodeURIComponent(url.pathname), body: params.get('body'), headers: [...params.keys()] };
}

describe('reportMailLink', () => {
  it('sends an empty report as a mail to the support address with an empty body', () => {
    expect(reportMailLink('support@example.com', '')).toBe('mailto:support@example.com?body=');
  });

  it.each([
    ['Arabic lines with a line feed', 'التطبيق لا يعمل\nعند فتح المصحف'],
    ['Windows and old Mac line breaks', 'سطر أول\r\nسطر ثان\rسطر ثالث'],
    ['characters that mean something in a link', 'a&b=c?d#e f+g%20h/i;j,k'],
    ['emoji and marks', 'شكراً 🌙 ﷺ'],
  ])('keeps the text of %s: the body decodes back to it, with CR LF line breaks', (_case, text) => {
    const link = reportMailLink('support@example.com', text)!;
    expect(isOpenableAddress(link)).toBe(true);
    const { to, body, headers } = readLink(link);
    expect(to).toBe('support@example.com');
    expect(headers).toEqual(['body']);
    expect(body).toBe(text.replace(/\r\n|\r|\n/g, '\r\n'));
    expect(link).not.toMatch(/\s/);
  });

  it('writes every line break as %0D%0A', () => {
    expect(reportMailLink('support@example.com', 'أ\nب')).toBe('mailto:support@example.com?body=%D8%A3%0D%0A%D8%A8');
  });

  it('replaces half a surrogate pair instead of failing to encode it', () => {
    const { body } = readLink(reportMailLink('support@example.com', 'a\uD83Db')!);
    expect(body).toBe('a\uFFFDb');
  });

  it.each([
    ['', 'empty'],
    ['support', 'without a domain'],
    ['support@example.com?cc=other@example.net', 'with a header'],
    ['support@example.com&cc=x@y.zz', 'with a second field'],
    ['a@example.com,b@example.com', 'with two addresses'],
    ['"sup port"@example.com', 'with a space'],
    [' support@example.com', 'with a leading space'],
    ['sup#port@example.com', 'with a fragment mark'],
    ['sup%40port@example.com', 'with a percent escape'],
  ])('refuses the support address %j (%s)', (address) => {
    expect(reportMailLink(address, 'نص')).toBeNull();
  });
});
