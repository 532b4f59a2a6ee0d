/**
 * Draws Quran page images for the development backend: the page's ayat in
 * Uthmani text with their numbers, a header box where a surah begins and the
 * page number, as SVG through resvg (Almarai font), then JPEG through sharp.
 * Each page is drawn on its first request and kept in a cache folder.
 */
import { mkdir, rename, stat, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';
import sharp from 'sharp';

export const PAGE_COUNT = 604;
export const PAGE_WIDTH = 800;
export const PAGE_HEIGHT = 1200;

/** Bump when the drawing changes, so that old cached pages are not served. */
const DRAWING_VERSION = 1;

const DEFAULT_CACHE_DIR = fileURLToPath(new URL('../node_modules/.cache/qamvor-pages/', import.meta.url));

/** Where drawn pages are kept: QAMVOR_PAGE_CACHE_DIR, else node_modules/.cache/qamvor-pages/. */
export function pageCacheDir(): string {
  return join(process.env.QAMVOR_PAGE_CACHE_DIR || DEFAULT_CACHE_DIR, `v${DRAWING_VERSION}`);
}

let drawn = 0;

/** How many pages this process has drawn (cached pages are not drawn again). */
export function drawnPageCount(): number {
  return drawn;
}

export interface PageText {
  readonly header?: string;
  readonly basmala: boolean;
  readonly ayat: readonly { readonly number: number; readonly text: string }[];
}

const require = createRequire(import.meta.url);
const FONT_FILES = [
  require.resolve('@expo-google-fonts/almarai/400Regular/Almarai_400Regular.ttf'),
  require.resolve('@expo-google-fonts/almarai/700Bold/Almarai_700Bold.ttf'),
];

const ARABIC_DIGITS = '٠١٢٣٤٥٦٧٨٩';
const arabicNumber = (n: number): string => String(n).replace(/\d/g, (d) => ARABIC_DIGITS[Number(d)] ?? d);

/** Marks that sit on a letter and take no width of their own. */
const MARKS = /[\u0610-\u061A\u064B-\u065F\u0670\u06D6-\u06ED\u08D3-\u08FF]/g;

/** A rough advance width, in em, good enough to break lines. */
function widthEm(text: string): number {
  return text.replace(MARKS, '').length * 0.46;
}

/**
 * Almarai has no glyph for some Uthmani signs: the small high sukun is drawn as
 * the plain sukun and the open dammatan as the plain one; the pause marks, the
 * small letters and the other high and low signs it lacks are left out.
 */
export function forFont(text: string): string {
  let out = '';
  for (const char of text) {
    const code = char.codePointAt(0) ?? 0;
    if (code === 0x06e1) out += '\u0652';
    else if (code === 0x065e) out += '\u064C';
    else if (
      code === 0x065c ||
      code === 0x06e0 ||
      (code >= 0x06d6 && code <= 0x06de) ||
      (code >= 0x06e2 && code <= 0x06ed)
    )
      continue;
    else out += char;
  }
  return out;
}

const escapeXml = (text: string): string => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

type Line = { kind: 'header' | 'basmala' | 'text'; text: string };

function layout(sections: readonly PageText[], fontSize: number, lineWidth: number): Line[] {
  const lines: Line[] = [];
  for (const section of sections) {
    if (section.header) lines.push({ kind: 'header', text: section.header });
    if (section.basmala) lines.push({ kind: 'basmala', text: 'بِسۡمِ ٱللَّهِ ٱلرَّحۡمَٰنِ ٱلرَّحِيمِ' });
    const words = section.ayat.flatMap((aya) => [
      ...aya.text.split(/\s+/).filter(Boolean),
      `(${arabicNumber(aya.number)})`,
    ]);
    let current = '';
    for (const word of words) {
      const next = current ? `${current} ${word}` : word;
      if (current && widthEm(next) * fontSize > lineWidth) {
        lines.push({ kind: 'text', text: current });
        current = word;
      } else current = next;
    }
    if (current) lines.push({ kind: 'text', text: current });
  }
  return lines;
}

const MARGIN = 56;
const TOP = 70;
const BOTTOM = 1100;

/** The SVG of one page. */
export function pageSvg(page: number, sections: readonly PageText[]): string {
  const lineWidth = PAGE_WIDTH - 2 * MARGIN - 24;
  let fontSize = 40;
  let lines = layout(sections, fontSize, lineWidth);
  const height = (ls: Line[], size: number) =>
    ls.reduce((h, l) => h + (l.kind === 'header' ? size * 2.2 : size * 1.9), 0);
  while (fontSize > 14 && height(lines, fontSize) > BOTTOM - TOP) {
    fontSize -= 1;
    lines = layout(sections, fontSize, lineWidth);
  }
  // Short pages (the opening ones) sit in the middle of the frame.
  let y = TOP + Math.max(0, (BOTTOM - TOP - height(lines, fontSize)) / 2);
  const parts: string[] = [];
  for (const line of lines) {
    const step = line.kind === 'header' ? fontSize * 2.2 : fontSize * 1.9;
    const base = y + step * 0.62;
    if (line.kind === 'header') {
      parts.push(
        `<rect x="${MARGIN + 20}" y="${(y + step * 0.1).toFixed(1)}" width="${PAGE_WIDTH - 2 * MARGIN - 40}" height="${(step * 0.8).toFixed(1)}" rx="12" fill="#e9dcb8" stroke="#8a6d2f" stroke-width="3"/>`,
        `<text x="${PAGE_WIDTH / 2}" y="${(base + fontSize * 0.05).toFixed(1)}" font-weight="700" font-size="${fontSize}" fill="#4b3a12">${escapeXml(forFont(line.text))}</text>`,
      );
    } else {
      parts.push(
        `<text x="${PAGE_WIDTH / 2}" y="${base.toFixed(1)}" font-size="${fontSize}"${line.kind === 'basmala' ? ' font-weight="700"' : ''} fill="#1d1a14">${escapeXml(forFont(line.text))}</text>`,
      );
    }
    y += step;
  }
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${PAGE_WIDTH}" height="${PAGE_HEIGHT}" viewBox="0 0 ${PAGE_WIDTH} ${PAGE_HEIGHT}">`,
    `<rect width="100%" height="100%" fill="#fbf6e8"/>`,
    `<rect x="24" y="24" width="${PAGE_WIDTH - 48}" height="${PAGE_HEIGHT - 48}" fill="none" stroke="#8a6d2f" stroke-width="4"/>`,
    `<rect x="34" y="34" width="${PAGE_WIDTH - 68}" height="${PAGE_HEIGHT - 68}" fill="none" stroke="#c9a95c" stroke-width="2"/>`,
    `<g font-family="Almarai" text-anchor="middle" direction="rtl">`,
    ...parts,
    `<text x="${PAGE_WIDTH / 2}" y="${PAGE_HEIGHT - 60}" font-size="30" fill="#4b3a12">${arabicNumber(page)}</text>`,
    `</g></svg>`,
  ].join('\n');
}

/** Draws page `page` as JPEG bytes. */
export async function renderPage(page: number, sections: readonly PageText[]): Promise<Buffer> {
  const png = new Resvg(pageSvg(page, sections), {
    font: { fontFiles: FONT_FILES, loadSystemFonts: false, defaultFontFamily: 'Almarai' },
  })
    .render()
    .asPng();
  return sharp(png).jpeg({ quality: 82, mozjpeg: true }).toBuffer();
}

const drawing = new Map<number, Promise<string>>();

/**
 * The cached JPEG file of page `page` (an integer 1–604), drawn first when it is
 * not cached yet; requests for a page being drawn share that one drawing.
 */
export function pageImagePath(page: number, content: (page: number) => readonly PageText[]): Promise<string> {
  if (!Number.isInteger(page) || page < 1 || page > PAGE_COUNT)
    return Promise.reject(new RangeError(`no page ${page}`));
  const dir = pageCacheDir();
  const file = join(dir, `${page}.jpg`);
  let pending = drawing.get(page);
  if (!pending) {
    pending = (async () => {
      try {
        if ((await stat(file)).size > 0) return file;
      } catch {
        // not cached yet
      }
      const jpeg = await renderPage(page, content(page));
      drawn += 1;
      await mkdir(dir, { recursive: true });
      const partial = `${file}.${process.pid}.part`;
      await writeFile(partial, jpeg);
      await rename(partial, file);
      return file;
    })().finally(() => drawing.delete(page));
    drawing.set(page, pending);
  }
  return pending;
}
