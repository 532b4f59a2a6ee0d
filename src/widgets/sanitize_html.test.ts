// @vitest-environment jsdom
// The sanitiser needs a faithful HTML parser: jsdom, not happy-dom, whose parser lets it keep scripts.
import { beforeEach, describe, expect, it } from 'vitest';
import { createMemoryPlatformSet, type MemoryPlatformSet } from '../platform/memory_set';
import { installPlatform } from '../platform/platform';
import { _launchURL } from '../utils/launch_url';
import { sanitizeHtml } from './html_view';

const hostile = [
  '<p>نص</p><script>window.ran = true</script>',
  '<img src="x" onerror="window.ran = true">',
  '<a href="javascript:window.ran = true">رابط</a>',
  '<a href="JaVaScRiPt:alert(1)">رابط</a>',
  '<div onclick="window.ran = true">اضغط</div>',
  '<iframe src="https://example.com"></iframe>',
  '<svg><script>window.ran = true</script></svg>',
  '<a href="data:text/html,<script>alert(1)</script>">رابط</a>',
  '<form action="https://evil.example"><input name="q"></form>',
];

describe('server HTML', () => {
  it.each(hostile)('keeps no script, handler, frame or script link: %s', (html) => {
    const safe = sanitizeHtml(html).toLowerCase();
    for (const bad of ['<script', 'onerror', 'onclick', 'javascript:', '<iframe', 'data:text', '<form', '<input']) {
      expect(safe).not.toContain(bad);
    }
  });

  it('keeps ordinary post HTML and sends links outside the app', () => {
    const safe = sanitizeHtml('<h2>عنوان</h2><ul><li>أ</li></ul><a href="https://example.com/x">رابط</a><img src="https://example.com/i.png" alt="صورة">');
    const page = new DOMParser().parseFromString(safe, 'text/html');
    expect(page.querySelector('h2')?.textContent).toBe('عنوان');
    expect(page.querySelector('li')?.textContent).toBe('أ');
    expect(page.querySelector('img')?.getAttribute('src')).toBe('https://example.com/i.png');
    const link = page.querySelector('a')!;
    expect([link.getAttribute('href'), link.getAttribute('target'), link.getAttribute('rel')]).toEqual([
      'https://example.com/x',
      '_blank',
      'noopener noreferrer',
    ]);
  });
});

describe('_launchURL', () => {
  let device: MemoryPlatformSet;
  beforeEach(() => {
    device = createMemoryPlatformSet();
    installPlatform(device);
  });

  it.each(['https://example.com/a', 'http://example.com', 'mailto:support@example.com?body=%D9%86'])('opens %s', async (url) => {
    await _launchURL(url);
    expect(device.linkOpener.opened).toEqual([url]);
  });

  it.each(['javascript:alert(1)', 'file:///etc/passwd', 'intent://x', 'not an address'])('refuses %s', async (url) => {
    await expect(_launchURL(url)).rejects.toThrow(`Could not launch ${url}`);
    expect(device.linkOpener.opened).toEqual([]);
  });

  it('fails when the platform cannot open the address', async () => {
    device.linkOpener.succeeds = false;
    await expect(_launchURL('https://example.com')).rejects.toThrow('Could not launch https://example.com');
  });
});
