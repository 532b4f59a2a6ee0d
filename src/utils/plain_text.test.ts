import { describe, expect, it } from 'vitest';
import { plainText } from './plain_text';

describe('plainText', () => {
  it.each([
    ['&#8220;الصبر&#8221; &#8211; درس', '“الصبر” – درس'],
    ['&#x201C;hex&#x201D;', '“hex”'],
    ['الفقه &amp; أصوله', 'الفقه & أصوله'],
    ['&quot;a&quot;&nbsp;&hellip;', '"a"\u00a0…'],
    // Tags are not markup here: they stay as written, so a title can never become an element.
    ['<img src=x onerror=alert(1)>', '<img src=x onerror=alert(1)>'],
    ['&lt;b&gt;bold&lt;/b&gt;', '<b>bold</b>'],
    // Decoded once only: a reference escaped twice shows its escaped form.
    ['&amp;amp;', '&amp;'],
    ['', ''],
    [null, ''],
  ])('%j reads as %j', (raw, shown) => {
    expect(plainText(raw)).toBe(shown);
  });
});
