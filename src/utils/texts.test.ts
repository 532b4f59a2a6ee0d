// @vitest-environment happy-dom
// @vitest-environment-options { "settings": { "enableJavaScriptEvaluation": true, "suppressInsecureJavaScriptEnvironmentWarning": true } }
import { afterEach, describe, expect, it } from 'vitest';
import { _parseHtmlString } from './texts';

const page = window as unknown as { __qvRan?: boolean };
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

describe('_parseHtmlString', () => {
  afterEach(() => {
    delete page.__qvRan;
  });

  it.each([
    ['an entity escaped twice', '&amp;amp;', '&'],
    ['an escaped tag', '&lt;b&gt;bold&lt;/b&gt; text', 'bold text'],
    ['tags', '<p>قم <strong>بالتعرف</strong> على</p>', 'قم بالتعرف على'],
    ['named and numeric entities', 'Qamvor &#1605;&#1593;&#1606;&#1575; &quot;x&quot;', 'Qamvor معنا "x"'],
    ['plain text', 'نص عادي, with spaces  and\nlines', 'نص عادي, with spaces  and\nlines'],
    ['an empty text', '', ''],
  ])('%s', (_case, html, text) => {
    expect(_parseHtmlString(html)).toBe(text);
  });

  it('runs in a page that does run scripts (so the checks below mean something)', async () => {
    const script = document.createElement('script');
    script.textContent = 'window.__qvRan = true';
    document.body.append(script);
    await settle();
    script.remove();
    expect(page.__qvRan).toBe(true);
  });

  it.each([
    ['a script tag', '<script>window.__qvRan = true</script>', 'window.__qvRan = true'],
    ['an escaped script tag', '&lt;script&gt;window.__qvRan = true&lt;/script&gt;', 'window.__qvRan = true'],
    ['an event handler', '<img src="x" onerror="window.__qvRan = true">caption', 'caption'],
  ])('returns the text of %s without running it', async (_case, html, text) => {
    expect(_parseHtmlString(html)).toBe(text);
    await settle();
    expect(page.__qvRan).toBeUndefined();
  });
});
