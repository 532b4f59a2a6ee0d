// Renders the app's icon PNGs from their SVG sources (scripts/icons/), drawn by
// us, with the system Chromium driven through playwright-core: each SVG is shown
// alone on a transparent page of exactly its size and screenshotted.
//   node scripts/make_icons.mjs
import { mkdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { findChromium } from './find_chromium.mjs';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const SOURCES = join(ROOT, 'scripts/icons');
const ASSETS = join(ROOT, 'public/assets');

/** Source SVG, PNG written under public/assets/ (the paths the app loads), size in pixels (a square, or [width, height]). */
const ICONS = [
  ['social/facebook.svg', 'images/social/facebook_ic.png', 90],
  ['social/snapchat.svg', 'images/social/snapshat.png', 90],
  ['social/instagram.svg', 'images/social/instagram_ic.png', 90],
  ['social/linkedin.svg', 'images/social/linkedin.png', 90],
  ['social/youtube.svg', 'images/social/youtube.png', 90],
  ['social/twitter.svg', 'images/social/twitter.png', 90],
  ['social/website.svg', 'images/social/website.png', 90],
  ['ic_logo.svg', 'images/ic_logo.png', 192],
  ['arrow_down_ios.svg', 'icons/arrow_down_ios.png', 48],
  ['sign_in/google.svg', 'icons/google_logo.png', 75],
  ['sign_in/facebook.svg', 'icons/facebook_logo.png', 75],
  ['sign_in/apple.svg', 'icons/apple_logo.png', 75],
  ['sign_in/login_image.svg', 'images/login_image.png', [600, 400]],
];

const browser = await chromium.launch({ executablePath: findChromium(), headless: true });
try {
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  for (const [source, target, size] of ICONS) {
    const svg = readFileSync(join(SOURCES, source), 'utf8');
    const [width, height] = Array.isArray(size) ? size : [size, size];
    await page.setViewportSize({ width, height });
    await page.setContent(
      `<!doctype html><html><head><style>html,body{margin:0;background:transparent}svg{display:block;width:${width}px;height:${height}px}</style></head><body>${svg}</body></html>`,
    );
    const file = join(ASSETS, target);
    mkdirSync(dirname(file), { recursive: true });
    await page.screenshot({ path: file, omitBackground: true, clip: { x: 0, y: 0, width, height } });
    console.log(`${relative(ROOT, file)}  ${width}x${height}  ${statSync(file).size} bytes`);
  }
} finally {
  await browser.close();
}
