// @vitest-environment jsdom
// The sanitiser needs a faithful HTML parser: jsdom, not happy-dom, whose parser lets it keep scripts.
import { beforeEach, describe, expect, it } from 'vitest';
import { createMemoryPlatformSet, type MemoryPlatformSet } from '../platform/memory_set';
import { installPlatform } from '../platform/platform';
import { _launchURL } from '../utils/launch_url';
import { sanitizeHtml } from './sanitize_html';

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
    const safe = sanitizeHtml(
      '<h2>عنوان</h2><ul><li>أ</li></ul><a href="https://example.com/x">رابط</a><img src="https://example.com/i.png" alt="صورة">',
    );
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

describe('inline styles and images', () => {
  const parse = (html: string) => new DOMParser().parseFromString(sanitizeHtml(html), 'text/html').body;

  it.each([
    // A layer over the whole app, and a transparent link over it.
    ['<div style="position: fixed; inset: 0; z-index: 99999">غطاء</div>', 'div'],
    [
      '<a href="https://evil.example" style="position:absolute;top:0;left:0;width:100vw;height:100vh;opacity:0"></a>',
      'a',
    ],
    ['<p style="position: sticky; top: 0">x</p>', 'p'],
    ['<span style="background-image: url(https://evil.example/t.png)">x</span>', 'span'],
    ['<div style="width: 3000px; min-height: 200vh; transform: scale(40)">x</div>', 'div'],
  ])('drops positioning, layering, sizing and loading: %s', (html, tag) => {
    const element = parse(html).querySelector(tag)!;
    expect(element.getAttribute('style')).toBeNull();
  });

  it('keeps colour, alignment and emphasis', () => {
    const style = parse(
      '<p style="text-align: center; color: rgb(0, 128, 0); position: fixed; font-weight: bold">x</p>',
    )
      .querySelector('p')!
      .getAttribute('style');
    expect(style).toContain('text-align: center');
    expect(style).toContain('color: rgb(0, 128, 0)');
    expect(style).toContain('font-weight: bold');
    expect(style).not.toContain('position');
  });

  it.each([
    ['<p>أ</p><img alt="بلا مصدر"><p>ب</p>', 0],
    ['<img src="" alt="فارغ">', 0],
    ['<img src="javascript:alert(1)">', 0],
    ['<img src="relative/path.png">', 0],
    ['<img src="https://example.com/a.png"><img src="data:image/png;base64,iVBORw0KGgo=">', 2],
  ])('keeps only images with a usable source: %s', (html, count) => {
    expect(parse(html).querySelectorAll('img')).toHaveLength(count);
  });
});

describe('markup that could take a tap', () => {
  const parse = (html: string) => new DOMParser().parseFromString(sanitizeHtml(html), 'text/html').body;

  it('drops image maps: the picture stays, its areas and their addresses go', () => {
    const body = parse(
      '<img src="https://example.com/a.png" usemap="#m" ismap alt="صورة"><map name="m"><area shape="rect" coords="0,0,400,400" href="https://evil.example/"></map>',
    );
    expect(body.querySelector('img')?.getAttribute('alt')).toBe('صورة');
    expect(body.querySelectorAll('map, area, [usemap], [ismap]')).toHaveLength(0);
    expect(body.innerHTML).not.toContain('evil.example');
  });

  it.each([
    [
      "a link dressed as the app's full-screen sheet",
      '<a class="qv-sheet" id="x" href="https://evil.example/">رابط</a>',
      'a',
    ],
    ["a heading with the app's page class", '<h2 class="ion-page qv-route__backdrop">عنوان</h2>', 'h2'],
    ['a paragraph shadowing an id of the app', '<p id="root">نص</p>', 'p'],
  ])('drops class and id: %s', (_case, html, tag) => {
    const element = parse(html).querySelector(tag)!;
    expect(element.textContent).not.toBe('');
    expect([element.getAttribute('class'), element.getAttribute('id')]).toEqual([null, null]);
  });

  it('checks the address of an SVG link as it does an HTML one', () => {
    const link = parse('<svg><a href="tel:+100"><text>x</text></a></svg>').querySelector('a');
    expect(link?.getAttribute('href') ?? null).toBeNull();
  });
});

describe('_launchURL', () => {
  let device: MemoryPlatformSet;
  beforeEach(() => {
    device = createMemoryPlatformSet();
    installPlatform(device);
  });

  it.each(['https://example.com/a', 'http://example.com', 'mailto:support@example.com?body=%D9%86'])(
    'opens %s',
    async (url) => {
      await _launchURL(url);
      expect(device.linkOpener.opened).toEqual([url]);
    },
  );

  it.each(['javascript:alert(1)', 'file:///etc/passwd', 'intent://x', 'not an address'])('refuses %s', async (url) => {
    await expect(_launchURL(url)).rejects.toThrow(`Could not launch ${url}`);
    expect(device.linkOpener.opened).toEqual([]);
  });

  it('fails when the platform cannot open the address', async () => {
    device.linkOpener.succeeds = false;
    await expect(_launchURL('https://example.com')).rejects.toThrow('Could not launch https://example.com');
  });
});
