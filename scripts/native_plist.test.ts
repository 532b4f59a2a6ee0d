/*
 * Checks parsePlist against one valid list with nested and self-closed elements, and against five
 * malformed inputs that must throw rather than give a partial result.
 */
import { describe, expect, it } from 'vitest';
import { parsePlist } from './native_plist.ts';

describe('parsePlist', () => {
  it('reads dicts, arrays, strings, numbers and booleans, with entities decoded', () => {
    const xml = `<?xml version="1.0" encoding="UTF-8"?>
<!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" "http://www.apple.com/DTDs/PropertyList-1.0.dtd">
<plist version="1.0">
<dict>
	<!-- a comment -->
	<key>UIBackgroundModes</key>
	<array><string>remote-notification</string></array>
	<key>Text</key><string>Qamvor &amp; &#x645;</string>
	<key>Empty</key><string/>
	<key>Count</key><integer>3</integer>
	<key>On</key><true/>
	<key>Nested</key><dict><key>Off</key><false/></dict>
</dict>
</plist>`;
    // The reference &#x645; is hexadecimal and decodes to one Arabic letter; the self-closed
    // string must stay as an empty value, not vanish.
    expect(parsePlist(xml)).toEqual({
      UIBackgroundModes: ['remote-notification'],
      Text: 'Qamvor & م',
      Empty: '',
      Count: 3,
      On: true,
      Nested: { Off: false },
    });
  });

  // In the first case the text x is followed by the dict's closing tag where the string's own is
  // required.
  it.each([
    ['an unclosed string', '<plist version="1.0"><dict><key>A</key><string>x</dict></plist>'],
    ['a dict entry without a key', '<plist version="1.0"><dict><string>x</string></dict></plist>'],
    ['a list that ends early', '<plist version="1.0"><dict><key>A</key>'],
    ['no plist element', '<dict></dict>'],
    ['an unknown element', '<plist version="1.0"><set/></plist>'],
  ])('refuses %s', (_case, xml) => {
    expect(() => parsePlist(xml)).toThrow();
  });
});
