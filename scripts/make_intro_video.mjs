// Makes the intro video the first screen plays (public/assets/video/intro.mp4):
// four seconds, 540×960, silent. On a light page the app icon grows into view
// with the name "Qamvor" and an Arabic line beneath it, in the app's Almarai
// font, while a few stars twinkle. Every frame is an SVG drawn here, rasterised
// by rsvg-convert and encoded by ffmpeg (H.264 baseline, yuv420p, +faststart).
// Needs Debian's ffmpeg and librsvg2-bin:
//   apt-get install -y ffmpeg librsvg2-bin
//   node scripts/make_intro_video.mjs
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { inflateSync } from 'node:zlib';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const OUT = join(ROOT, 'public/assets/video/intro.mp4');
const FONT_FILES = join(ROOT, 'node_modules/@fontsource/almarai/files');
const WIDTH = 540;
const HEIGHT = 960;
const FPS = 24;
const SECONDS = 4;
/** Where the icon's centre sits: a little above the middle, clear of the start button. */
const CENTRE = 370;

function run(command, args, env = {}) {
  const result = spawnSync(command, args, { stdio: ['ignore', 'inherit', 'inherit'], env: { ...process.env, ...env } });
  if (result.status !== 0) throw new Error(`${command} failed (${result.status ?? result.error})`);
}

/**
 * The renderer shapes text with HarfBuzz, which reads plain TrueType only: the
 * bundled Almarai WOFF files are unpacked to .ttf and offered through a
 * fontconfig file of their own.
 */
function installFonts(dir) {
  const fonts = join(dir, 'fonts');
  mkdirSync(fonts);
  for (const file of readdirSync(FONT_FILES).filter((name) => /-(700|800)-normal\.woff$/.test(name))) {
    writeFileSync(join(fonts, file.replace(/\.woff$/, '.ttf')), woffToSfnt(readFileSync(join(FONT_FILES, file))));
  }
  const conf = join(dir, 'fonts.conf');
  writeFileSync(
    conf,
    `<?xml version="1.0"?><!DOCTYPE fontconfig SYSTEM "fonts.dtd"><fontconfig><dir>${fonts}</dir><cachedir>${join(dir, 'cache')}</cachedir></fontconfig>`,
  );
  return conf;
}

/** A WOFF 1.0 font as the TrueType/OpenType file it wraps (tables inflated, same order). */
function woffToSfnt(woff) {
  if (woff.toString('latin1', 0, 4) !== 'wOFF') throw new Error('not a WOFF 1.0 font');
  const numTables = woff.readUInt16BE(12);
  const tables = [];
  for (let i = 0; i < numTables; i += 1) {
    const at = 44 + i * 20;
    const offset = woff.readUInt32BE(at + 4);
    const compLength = woff.readUInt32BE(at + 8);
    const origLength = woff.readUInt32BE(at + 12);
    const raw = woff.subarray(offset, offset + compLength);
    tables.push({
      tag: woff.subarray(at, at + 4),
      checksum: woff.readUInt32BE(at + 16),
      data: compLength < origLength ? inflateSync(raw) : raw,
    });
  }
  const entrySelector = Math.floor(Math.log2(numTables));
  const header = Buffer.alloc(12 + numTables * 16);
  header.writeUInt32BE(woff.readUInt32BE(4), 0);
  header.writeUInt16BE(numTables, 4);
  header.writeUInt16BE(16 * 2 ** entrySelector, 6);
  header.writeUInt16BE(entrySelector, 8);
  header.writeUInt16BE(numTables * 16 - 16 * 2 ** entrySelector, 10);
  const parts = [header];
  let offset = header.length;
  tables.forEach((table, i) => {
    const at = 12 + i * 16;
    table.tag.copy(header, at);
    header.writeUInt32BE(table.checksum, at + 4);
    header.writeUInt32BE(offset, at + 8);
    header.writeUInt32BE(table.data.length, at + 12);
    const padded = Buffer.alloc(Math.ceil(table.data.length / 4) * 4);
    table.data.copy(padded);
    parts.push(padded);
    offset += padded.length;
  });
  return Buffer.concat(parts);
}

/** The app icon's defs and drawing (public/assets/icons/app_icon.svg), to place in each frame. */
function iconLayers() {
  const svg = readFileSync(join(ROOT, 'public/assets/icons/app_icon.svg'), 'utf8');
  return svg
    .replace(/^[\s\S]*?<svg[^>]*>/, '')
    .replace(/<\/svg>\s*$/, '')
    .replace(/<title>[\s\S]*?<\/title>/, '');
}

const clamp = (x) => Math.min(1, Math.max(0, x));
/** 0 before `from`, 1 after `to`, eased out in between. */
const ease = (t, from, to) => 1 - (1 - clamp((t - from) / (to - from))) ** 3;

/** Four-pointed sparkles around the icon: x, y (from the icon's centre), size, phase. */
const STARS = [
  [120, -50, 14, 0.0],
  [430, 0, 10, 1.3],
  [400, 220, 12, 2.1],
  [150, 200, 9, 2.9],
  [275, -130, 8, 0.7],
];

function sparkle(x, y, size, opacity) {
  const s = size;
  const q = s * 0.22;
  return `<path d="M${x} ${y - s} Q${x + q} ${y - q} ${x + s} ${y} Q${x + q} ${y + q} ${x} ${y + s} Q${x - q} ${y + q} ${x - s} ${y} Q${x - q} ${y - q} ${x} ${y - s} Z" fill="#1BA486" opacity="${opacity.toFixed(3)}"/>`;
}

function frame(t, icon) {
  const grow = ease(t, 0.15, 1.3);
  const scale = 0.72 + 0.28 * grow;
  const size = 230 * scale;
  const iconX = (WIDTH - size) / 2;
  const iconY = CENTRE - size / 2;
  const name = ease(t, 0.9, 1.8);
  const line = ease(t, 1.4, 2.3);
  const glow = ease(t, 0.3, 1.6) * (0.85 + 0.15 * Math.sin(t * 2.4));
  const stars = STARS.map(([x, y, s, phase]) =>
    sparkle(x, CENTRE + y, s, ease(t, 1.1 + phase * 0.2, 1.8 + phase * 0.2) * (0.35 + 0.3 * Math.sin(t * 3 + phase))),
  ).join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${WIDTH}" height="${HEIGHT}" viewBox="0 0 ${WIDTH} ${HEIGHT}">
  <defs>
    <linearGradient id="page" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#F7FCFA"/><stop offset="1" stop-color="#E6F6F1"/></linearGradient>
    <radialGradient id="glow"><stop offset="0" stop-color="#1BA486" stop-opacity="0.22"/><stop offset="1" stop-color="#1BA486" stop-opacity="0"/></radialGradient>
  </defs>
  <rect width="${WIDTH}" height="${HEIGHT}" fill="url(#page)"/>
  <circle cx="${WIDTH / 2}" cy="${CENTRE}" r="230" fill="url(#glow)" opacity="${glow.toFixed(3)}"/>
  ${stars}
  <svg x="${iconX.toFixed(2)}" y="${iconY.toFixed(2)}" width="${size.toFixed(2)}" height="${size.toFixed(2)}" viewBox="0 0 512 512" opacity="${grow.toFixed(3)}">${icon}</svg>
  <text x="${WIDTH / 2}" y="${(CENTRE + 205 + 18 * (1 - name)).toFixed(2)}" font-family="Almarai ExtraBold" font-size="60" text-anchor="middle" fill="#00204A" opacity="${name.toFixed(3)}">Qamvor</text>
  <text x="${WIDTH / 2}" y="${(CENTRE + 270 + 14 * (1 - line)).toFixed(2)}" font-family="Almarai Bold" font-size="30" text-anchor="middle" direction="rtl" fill="#1BA486" opacity="${line.toFixed(3)}">رفيقك في يومك</text>
</svg>`;
}

function main() {
  for (const tool of ['ffmpeg', 'rsvg-convert']) {
    if (spawnSync(tool, ['--version'], { stdio: 'ignore' }).error) {
      console.error(`make_intro_video: ${tool} is missing (apt-get install -y ffmpeg librsvg2-bin)`);
      process.exit(1);
    }
  }

  const work = mkdtempSync(join(tmpdir(), 'qamvor-intro-'));
  try {
    const fontsConf = installFonts(work);
    const frames = join(work, 'frames');
    mkdirSync(frames);
    const icon = iconLayers();
    const count = FPS * SECONDS;
    for (let n = 0; n < count; n += 1) {
      const name = String(n).padStart(3, '0');
      writeFileSync(join(frames, `${name}.svg`), frame(n / FPS, icon));
      run(
        'rsvg-convert',
        ['-w', String(WIDTH), '-h', String(HEIGHT), '-o', join(frames, `${name}.png`), join(frames, `${name}.svg`)],
        {
          FONTCONFIG_FILE: fontsConf,
        },
      );
    }
    mkdirSync(dirname(OUT), { recursive: true });
    run('ffmpeg', [
      '-hide_banner',
      '-loglevel',
      'error',
      '-y',
      '-framerate',
      String(FPS),
      '-i',
      join(frames, '%03d.png'),
      '-c:v',
      'libx264',
      '-profile:v',
      'baseline',
      '-level',
      '3.1',
      '-pix_fmt',
      'yuv420p',
      '-preset',
      'veryslow',
      '-crf',
      '24',
      '-x264-params',
      'aq-mode=3',
      '-g',
      String(FPS * 2),
      '-an',
      '-movflags',
      '+faststart',
      '-map_metadata',
      '-1',
      '-fflags',
      '+bitexact',
      OUT,
    ]);
    console.log(`${relative(ROOT, OUT)}  ${WIDTH}x${HEIGHT}  ${SECONDS} s  ${statSync(OUT).size} bytes`);
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

main();
