// Draws the home screen's images, all of our own making, and renders them with
// the system Chromium through playwright-core (as make_icons.mjs does):
//   - the ten carousel images assets/images/bottom_slider_images/Qamvor_1.jpeg … Qamvor_10.jpeg
//     (900×450 JPEG, each a different composition with its number in a badge, at most 150 KB);
//   - the header image assets/images/ic_header.png behind the prayer block;
//   - the category tile icons assets/icons/1.png … 5.png and the plus button's assets/icons/plus.png.
// Arabic text is set in Almarai from @fontsource/almarai.
//   node scripts/make_home_images.mjs
import { mkdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { findChromium } from './find_chromium.mjs';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const ASSETS = join(ROOT, 'public/assets');
const FONTS = join(ROOT, 'node_modules/@fontsource/almarai/files');
const MAX_SLIDER_BYTES = 150 * 1024;

const green = '#1BA486';
const gold = '#E8C170';
const cream = '#FBF6EA';

const arabicDigits = (n) => String(n).replace(/[0-9]/g, (d) => '٠١٢٣٤٥٦٧٨٩'[Number(d)]);

// ---------------------------------------------------------------- shapes

/** A star polygon of `points` points between the radii `outer` and `inner`. */
function star(cx, cy, outer, inner, points = 8, rotation = 0) {
  const corners = [];
  for (let i = 0; i < points * 2; i += 1) {
    const radius = i % 2 === 0 ? outer : inner;
    const angle = rotation + (Math.PI * i) / points - Math.PI / 2;
    corners.push(`${(cx + radius * Math.cos(angle)).toFixed(2)},${(cy + radius * Math.sin(angle)).toFixed(2)}`);
  }
  return `M${corners.join(' L')} Z`;
}

/** The eight-pointed star of two squares (the rub el hizb), as two square paths. */
function rubElHizb(cx, cy, r) {
  const square = (turn) => {
    const corners = [0, 1, 2, 3].map((i) => {
      const angle = turn + (Math.PI / 2) * i + Math.PI / 4;
      return `${(cx + r * Math.cos(angle)).toFixed(2)},${(cy + r * Math.sin(angle)).toFixed(2)}`;
    });
    return `M${corners.join(' L')} Z`;
  };
  return square(0) + square(Math.PI / 4);
}

/** A crescent opening to the right: a disc with an offset disc taken out (as a mask `id`). */
function crescent(id, cx, cy, r, colour, { offset = 0.38, cut = 0.86, opacity = 1 } = {}) {
  return `<mask id="${id}"><rect x="${cx - r * 2}" y="${cy - r * 2}" width="${r * 4}" height="${r * 4}" fill="#fff"/><circle cx="${cx + r * offset}" cy="${cy - r * 0.12}" r="${r * cut}" fill="#000"/></mask>
  <circle cx="${cx}" cy="${cy}" r="${r}" fill="${colour}" mask="url(#${id})" opacity="${opacity}"/>`;
}

/** A dome standing on `base`: a drum, an onion-shaped cap and a finial with a small crescent disc. */
function dome(cx, base, width, height) {
  const half = width / 2;
  const drum = height * 0.22;
  const top = base - height;
  return `<rect x="${cx - half * 0.92}" y="${base - drum}" width="${half * 1.84}" height="${drum}"/>
  <path d="M${cx - half} ${base - drum} C${cx - half} ${base - drum - height * 0.55} ${cx - half * 0.25} ${top + height * 0.22} ${cx} ${top + height * 0.08} C${cx + half * 0.25} ${top + height * 0.22} ${cx + half} ${base - drum - height * 0.55} ${cx + half} ${base - drum} Z"/>
  <rect x="${cx - 1.6}" y="${top - height * 0.1}" width="3.2" height="${height * 0.2}"/>
  <circle cx="${cx}" cy="${top - height * 0.12}" r="${Math.max(3, width * 0.035)}"/>`;
}

/** A minaret standing on `base`: a shaft, two balconies and a pointed cap. */
function minaret(cx, base, width, height) {
  const half = width / 2;
  const top = base - height;
  return `<rect x="${cx - half}" y="${top + height * 0.16}" width="${width}" height="${height * 0.84}"/>
  <rect x="${cx - half * 1.55}" y="${top + height * 0.34}" width="${width * 1.55}" height="${height * 0.035}"/>
  <rect x="${cx - half * 1.45}" y="${top + height * 0.16}" width="${width * 1.45}" height="${height * 0.035}"/>
  <path d="M${cx - half} ${top + height * 0.16} L${cx} ${top} L${cx + half} ${top + height * 0.16} Z"/>
  <rect x="${cx - 1.2}" y="${top - height * 0.05}" width="2.4" height="${height * 0.06}"/>`;
}

/** A mosque: a large dome over a hall, two smaller domes and two minarets. */
function mosque(cx, base, scale) {
  const s = scale;
  return `<rect x="${cx - 120 * s}" y="${base - 70 * s}" width="${240 * s}" height="${70 * s}"/>
  ${dome(cx, base - 70 * s, 150 * s, 130 * s)}
  ${dome(cx - 90 * s, base - 70 * s, 56 * s, 50 * s)}
  ${dome(cx + 90 * s, base - 70 * s, 56 * s, 50 * s)}
  ${minaret(cx - 150 * s, base, 20 * s, 250 * s)}
  ${minaret(cx + 150 * s, base, 20 * s, 250 * s)}`;
}

/** A pointed (equilateral) arch from `x` to `x + width`, springing at `spring`, down to `base`. */
function arch(x, width, spring, base) {
  const apex = spring - width * 0.866;
  return `M${x} ${base} V${spring} A${width} ${width} 0 0 1 ${x + width / 2} ${apex} A${width} ${width} 0 0 1 ${x + width} ${spring} V${base} Z`;
}

/** A palm tree whose trunk foot is at (x, base). */
function palm(x, base, height, lean = 1) {
  const top = base - height;
  const topX = x + lean * height * 0.12;
  const fronds = [-150, -120, -90, -60, -30, -170, -10]
    .map((deg) => {
      const a = (deg * Math.PI) / 180;
      const len = height * 0.42;
      const ex = topX + Math.cos(a) * len;
      const ey = top + Math.sin(a) * len * 0.5 + len * 0.35;
      const mx = topX + Math.cos(a) * len * 0.5;
      const my = top + Math.sin(a) * len * 0.55 - len * 0.05;
      return `<path d="M${topX} ${top} Q${mx} ${my} ${ex} ${ey} Q${mx} ${my + len * 0.12} ${topX} ${top + 6}" />`;
    })
    .join('');
  return `<path d="M${x - 7} ${base} Q${x + lean * height * 0.02} ${base - height * 0.5} ${topX - 3} ${top} L${topX + 3} ${top} Q${x + lean * height * 0.06 + 7} ${base - height * 0.5} ${x + 7} ${base} Z"/>${fronds}`;
}

/** A hanging lantern whose chain starts at (cx, 0). */
function lantern(cx, length, size, glowId) {
  const y = length;
  const w = size;
  return `<line x1="${cx}" y1="0" x2="${cx}" y2="${y}" stroke="${gold}" stroke-width="2"/>
  <circle cx="${cx}" cy="${y + w * 0.9}" r="${w * 1.5}" fill="url(#${glowId})"/>
  <g fill="${gold}">
    <path d="M${cx - w * 0.25} ${y} H${cx + w * 0.25} L${cx + w * 0.45} ${y + w * 0.25} H${cx - w * 0.45} Z"/>
    <path d="M${cx - w * 0.5} ${y + w * 0.25} H${cx + w * 0.5} L${cx + w * 0.62} ${y + w * 0.45} H${cx - w * 0.62} Z"/>
    <path d="M${cx - w * 0.55} ${y + w * 1.45} H${cx + w * 0.55} L${cx + w * 0.3} ${y + w * 1.75} H${cx - w * 0.3} Z"/>
    <path d="M${cx - w * 0.18} ${y + w * 1.75} H${cx + w * 0.18} L${cx} ${y + w * 2.05} Z"/>
  </g>
  <path d="M${cx - w * 0.55} ${y + w * 0.45} H${cx + w * 0.55} L${cx + w * 0.48} ${y + w * 1.45} H${cx - w * 0.48} Z" fill="#FFE7A8" stroke="${gold}" stroke-width="3"/>
  <path d="M${cx} ${y + w * 0.45} V${y + w * 1.45} M${cx - w * 0.52} ${y + w * 0.95} H${cx + w * 0.52}" stroke="${gold}" stroke-width="2.5"/>
  <path d="${star(cx, y + w * 0.95, w * 0.22, w * 0.1, 8)}" fill="#F59E0B"/>`;
}

// ---------------------------------------------------------------- carousel images

const W = 900;
const H = 450;

/** The number badge at the top left, and the phrase. */
function badge(n, { fill = '#FFFFFF', colour = green } = {}) {
  return `<g transform="translate(88 66)">
    <circle r="32" fill="${fill}" opacity="0.94"/>
    <text y="12" text-anchor="middle" font-family="Almarai" font-weight="800" font-size="34" fill="${colour}">${arabicDigits(n)}</text>
  </g>`;
}

function phrase(text, x, y, { size = 64, colour = '#FFFFFF', anchor = 'middle', weight = 800, shadow = true } = {}) {
  const filter = shadow ? ' filter="url(#textShadow)"' : '';
  return `<text x="${x}" y="${y}" text-anchor="${anchor}" direction="rtl" font-family="Almarai" font-weight="${weight}" font-size="${size}" fill="${colour}"${filter}>${text}</text>`;
}

const textShadow = `<filter id="textShadow" x="-10%" y="-30%" width="120%" height="160%"><feDropShadow dx="0" dy="3" stdDeviation="4" flood-color="#000" flood-opacity="0.28"/></filter>`;

function svg(body, defs = '') {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}"><defs>${textShadow}${defs}</defs>${body}</svg>`;
}

const sliders = [
  // 1: an eight-pointed star lattice in gold on emerald, with a cream cartouche.
  () =>
    svg(
      `<rect width="${W}" height="${H}" fill="url(#bg1)"/>
      <rect width="${W}" height="${H}" fill="url(#lattice1)"/>
      <rect x="190" y="120" width="520" height="150" rx="75" fill="${cream}" stroke="${gold}" stroke-width="5"/>
      <rect x="204" y="134" width="492" height="122" rx="61" fill="none" stroke="${gold}" stroke-width="1.5"/>
      ${phrase('سبحان الله وبحمده', 450, 218, { size: 58, colour: '#0F6E59', shadow: false })}
      ${badge(1)}`,
      `<linearGradient id="bg1" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#0E7C64"/><stop offset="1" stop-color="#07483A"/></linearGradient>
      <pattern id="lattice1" width="90" height="90" patternUnits="userSpaceOnUse">
        <path d="${rubElHizb(45, 45, 30)}" fill="none" stroke="${gold}" stroke-width="2" opacity="0.55"/>
        <path d="${star(45, 45, 13, 6, 8)}" fill="${gold}" opacity="0.35"/>
        <path d="M0 0 L12 12 M90 0 L78 12 M0 90 L12 78 M90 90 L78 78" stroke="${gold}" stroke-width="2" opacity="0.45"/>
      </pattern>`,
    ),
  // 2: a mosque against the setting sun.
  () =>
    svg(
      `<rect width="${W}" height="${H}" fill="url(#sky2)"/>
      <circle cx="450" cy="250" r="120" fill="url(#sun2)"/>
      <g fill="#3B1746">${mosque(450, 390, 0.95)}</g>
      <rect y="388" width="${W}" height="62" fill="#2A0F33"/>
      <path d="M0 392 Q225 370 450 392 T900 392 V450 H0 Z" fill="#3B1746" opacity="0.6"/>
      ${phrase('الحمد لله', 690, 118, { size: 60 })}
      ${badge(2, { colour: '#B4436C' })}`,
      `<linearGradient id="sky2" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#5B2A86"/><stop offset="0.5" stop-color="#E0607E"/><stop offset="1" stop-color="#FFB26B"/></linearGradient>
      <radialGradient id="sun2"><stop offset="0" stop-color="#FFF4C2"/><stop offset="0.6" stop-color="#FFD27A"/><stop offset="1" stop-color="#FFB26B" stop-opacity="0"/></radialGradient>`,
    ),
  // 3: a golden crescent in a starry night.
  () => {
    let stars = '';
    for (let i = 0; i < 60; i += 1) {
      const x = (i * 173) % W;
      const y = (i * 97) % 330;
      const r = 1 + ((i * 7) % 3);
      stars += `<circle cx="${x}" cy="${y + 10}" r="${r * 0.8}" fill="#FFFFFF" opacity="${0.35 + ((i * 13) % 6) / 10}"/>`;
    }
    return svg(
      `<rect width="${W}" height="${H}" fill="url(#night3)"/>
      ${stars}
      <circle cx="640" cy="190" r="150" fill="url(#halo3)"/>
      ${crescent('moon3', 640, 190, 105, '#F7D774')}
      <path d="${star(735, 150, 22, 9, 5)}" fill="#F7D774"/>
      <path d="M0 380 Q120 350 240 372 T480 362 T720 378 T900 360 V450 H0 Z" fill="#0A1633"/>
      ${phrase('الله أكبر', 270, 215, { size: 76 })}
      ${badge(3, { colour: '#1C458C' })}`,
      `<linearGradient id="night3" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#0B1F4D"/><stop offset="1" stop-color="#1C458C"/></linearGradient>
      <radialGradient id="halo3"><stop offset="0.55" stop-color="#F7D774" stop-opacity="0.22"/><stop offset="1" stop-color="#F7D774" stop-opacity="0"/></radialGradient>`,
    );
  },
  // 4: rosette tiles in teal and gold around a central medallion.
  () =>
    svg(
      `<rect width="${W}" height="${H}" fill="#0F5E6E"/>
      <rect width="${W}" height="${H}" fill="url(#tiles4)"/>
      <circle cx="450" cy="195" r="150" fill="#0F5E6E" stroke="${gold}" stroke-width="6"/>
      <path d="${star(450, 195, 140, 118, 16)}" fill="none" stroke="${gold}" stroke-width="2.5"/>
      <circle cx="450" cy="195" r="108" fill="${cream}"/>
      ${phrase('لا إله إلا الله', 450, 210, { size: 40, colour: '#0F5E6E', shadow: false })}
      ${badge(4, { colour: '#0F5E6E' })}`,
      `<pattern id="tiles4" width="100" height="100" patternUnits="userSpaceOnUse">
        <rect width="100" height="100" fill="none" stroke="#FFFFFF" stroke-width="1" opacity="0.18"/>
        <path d="${star(50, 50, 40, 22, 8, Math.PI / 8)}" fill="none" stroke="${gold}" stroke-width="2" opacity="0.7"/>
        <circle cx="50" cy="50" r="12" fill="${gold}" opacity="0.35"/>
        <path d="${star(0, 0, 16, 8, 4)}${star(100, 0, 16, 8, 4)}${star(0, 100, 16, 8, 4)}${star(100, 100, 16, 8, 4)}" fill="#FFFFFF" opacity="0.25"/>
      </pattern>`,
    ),
  // 5: three lanterns glowing on deep red.
  () =>
    svg(
      `<rect width="${W}" height="${H}" fill="url(#bg5)"/>
      <path d="M0 0 H${W} V26 Q${W / 2} 60 0 26 Z" fill="#4A0F1A"/>
      ${lantern(560, 70, 64, 'glow5')}
      ${lantern(700, 40, 78, 'glow5')}
      ${lantern(830, 96, 52, 'glow5')}
      ${phrase('أستغفر الله', 260, 235, { size: 72, colour: '#FFE7A8' })}
      ${badge(5, { colour: '#7A1F2B' })}`,
      `<linearGradient id="bg5" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#8E2433"/><stop offset="1" stop-color="#3E0A14"/></linearGradient>
      <radialGradient id="glow5"><stop offset="0" stop-color="#FFD27A" stop-opacity="0.55"/><stop offset="1" stop-color="#FFD27A" stop-opacity="0"/></radialGradient>`,
    ),
  // 6: a skyline of domes and minarets at dawn.
  () =>
    svg(
      `<rect width="${W}" height="${H}" fill="url(#dawn6)"/>
      <g fill="#5FB7A8" opacity="0.55">${dome(150, 380, 120, 120)}${minaret(250, 380, 16, 210)}${dome(760, 380, 130, 130)}${minaret(650, 380, 16, 230)}</g>
      <g fill="#1F7A6C">${mosque(450, 400, 0.8)}${dome(90, 400, 90, 80)}${dome(820, 400, 100, 90)}</g>
      <rect y="398" width="${W}" height="52" fill="#15594F"/>
      ${phrase('اللهم صل على محمد', 450, 112, { size: 54, colour: '#0E4A41', shadow: false })}
      ${badge(6)}`,
      `<linearGradient id="dawn6" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#BFE6F2"/><stop offset="0.65" stop-color="#FDE2C8"/><stop offset="1" stop-color="#FFC9A3"/></linearGradient>`,
    ),
  // 7: a hexagon lattice in blues with a white band.
  () =>
    svg(
      `<rect width="${W}" height="${H}" fill="url(#bg7)"/>
      <rect width="${W}" height="${H}" fill="url(#hex7)"/>
      <rect x="0" y="140" width="${W}" height="120" fill="#FFFFFF" opacity="0.93"/>
      <rect x="0" y="132" width="${W}" height="4" fill="${gold}"/>
      <rect x="0" y="264" width="${W}" height="4" fill="${gold}"/>
      ${phrase('حسبنا الله ونعم الوكيل', 450, 218, { size: 52, colour: '#1C458C', shadow: false })}
      ${badge(7, { colour: '#1C458C' })}`,
      `<linearGradient id="bg7" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#1C458C"/><stop offset="1" stop-color="#2E7BC4"/></linearGradient>
      <pattern id="hex7" width="60" height="103.92" patternUnits="userSpaceOnUse">
        <path d="M30 0 L60 17.32 L60 51.96 L30 69.28 L0 51.96 L0 17.32 Z M30 69.28 V103.92 M0 103.92 L0 86.6" fill="none" stroke="#FFFFFF" stroke-width="1.6" opacity="0.3"/>
        <path d="${star(30, 34.64, 10, 5, 6)}" fill="#FFFFFF" opacity="0.18"/>
      </pattern>`,
    ),
  // 8: desert dunes with palms under a crescent.
  () =>
    svg(
      `<rect width="${W}" height="${H}" fill="url(#sky8)"/>
      ${crescent('moon8', 610, 92, 40, '#FFF6DA')}
      <path d="M0 300 Q200 240 420 290 T900 270 V450 H0 Z" fill="#E7A35A"/>
      <path d="M0 350 Q260 300 520 345 T900 330 V450 H0 Z" fill="#D48A42"/>
      <path d="M0 400 Q300 360 600 395 T900 390 V450 H0 Z" fill="#B86F2E"/>
      <g fill="#3D2A1A">${palm(640, 330, 170, 1)}${palm(700, 345, 120, -1)}${palm(780, 325, 150, 1)}</g>
      ${phrase('رب اشرح لي صدري', 300, 170, { size: 58 })}
      ${badge(8, { colour: '#B86F2E' })}`,
      `<linearGradient id="sky8" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#F08A4B"/><stop offset="0.6" stop-color="#F7C46C"/><stop offset="1" stop-color="#FBE3A1"/></linearGradient>`,
    ),
  // 9: a rosette of turning stars on violet.
  () => {
    let rosette = '';
    for (let ring = 0; ring < 5; ring += 1) {
      rosette += `<path d="${star(680, 200, 170 - ring * 30, 120 - ring * 22, 12, (ring * Math.PI) / 12)}" fill="none" stroke="${ring % 2 ? '#FFFFFF' : gold}" stroke-width="${3 - ring * 0.3}" opacity="${0.85 - ring * 0.08}"/>`;
    }
    return svg(
      `<rect width="${W}" height="${H}" fill="url(#bg9)"/>
      <circle cx="680" cy="200" r="190" fill="#FFFFFF" opacity="0.06"/>
      ${rosette}
      <path d="${rubElHizb(680, 200, 28)}" fill="${gold}"/>
      ${phrase('لا حول ولا قوة', 280, 180, { size: 54 })}
      ${phrase('إلا بالله', 280, 252, { size: 54, colour: '#F3D58A' })}
      ${badge(9, { colour: '#5B2A86' })}`,
      `<linearGradient id="bg9" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#6D3FA0"/><stop offset="1" stop-color="#2D1550"/></linearGradient>`,
    );
  },
  // 10: an arcade of pointed arches over a green floor.
  () => {
    let arches = '';
    const widths = [150, 150, 150, 150, 150, 150];
    widths.forEach((w, i) => {
      const x = i * 150;
      arches += `<path d="${arch(x + 14, w - 28, 210, 380)}" fill="url(#inside10)" stroke="#C9A36A" stroke-width="4"/>`;
      arches += `<rect x="${x - 6}" y="200" width="12" height="180" fill="#D9B77E"/>`;
    });
    return svg(
      `<rect width="${W}" height="${H}" fill="#F3E3C3"/>
      ${arches}
      <rect width="${W}" height="24" fill="#D9B77E"/>
      <rect y="380" width="${W}" height="70" fill="#1BA486"/>
      <rect y="380" width="${W}" height="6" fill="#0E6F5B"/>
      <rect x="170" y="40" width="560" height="100" rx="50" fill="#FFFFFF" opacity="0.92"/>
      ${phrase('سبحان الله العظيم', 450, 108, { size: 52, colour: '#0E6F5B', shadow: false })}
      ${badge(10, { fill: '#1BA486', colour: '#FFFFFF' })}`,
      `<linearGradient id="inside10" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FFF8E7"/><stop offset="1" stop-color="#E9C98F"/></linearGradient>`,
    );
  },
];

// ---------------------------------------------------------------- header and icons

const HEADER_W = 780;
const HEADER_H = 640;

function header() {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${HEADER_W}" height="${HEADER_H}" viewBox="0 0 ${HEADER_W} ${HEADER_H}">
  <defs>
    <linearGradient id="ground" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#D5F1E9"/><stop offset="0.55" stop-color="#EAF8F4"/><stop offset="1" stop-color="#FFFFFF"/>
    </linearGradient>
    <linearGradient id="fade" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#FFFFFF" stop-opacity="0"/><stop offset="1" stop-color="#FFFFFF"/>
    </linearGradient>
    <pattern id="lattice" width="120" height="120" patternUnits="userSpaceOnUse">
      <path d="${rubElHizb(60, 60, 38)}" fill="none" stroke="${green}" stroke-width="2"/>
      <path d="M0 0 L22 22 M120 0 L98 22 M0 120 L22 98 M120 120 L98 98" stroke="${green}" stroke-width="2"/>
      <circle cx="60" cy="60" r="9" fill="none" stroke="${green}" stroke-width="2"/>
    </pattern>
  </defs>
  <rect width="${HEADER_W}" height="${HEADER_H}" fill="url(#ground)"/>
  <rect width="${HEADER_W}" height="${HEADER_H}" fill="url(#lattice)" opacity="0.09"/>
  <g fill="${green}" opacity="0.1">${mosque(560, 470, 0.95)}${dome(190, 470, 120, 110)}${minaret(300, 470, 16, 200)}</g>
  <rect y="300" width="${HEADER_W}" height="${HEADER_H - 300}" fill="url(#fade)"/>
</svg>`;
}

const TILE = 120;

function tileIcon(body) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${TILE}" height="${TILE}" viewBox="0 0 48 48">${body}</svg>`;
}

/** The tile icons by file name (the icon of each category is chosen in the home tiles' table). */
const icons = {
  // 4.png, "Qamvor ديني": a mosque with a crescent.
  '4.png': tileIcon(`
    <circle cx="24" cy="24" r="23" fill="${green}" opacity="0.1"/>
    <g fill="${green}">
      <path d="M12 38 V27 C12 21 17.5 17.5 24 15.5 C30.5 17.5 36 21 36 27 V38 Z"/>
      <rect x="6" y="17" width="4" height="21" rx="1"/><path d="M5.6 17.4 L8 12 L10.4 17.4 Z"/>
      <rect x="38" y="17" width="4" height="21" rx="1"/><path d="M37.6 17.4 L40 12 L42.4 17.4 Z"/>
      <rect x="4.5" y="38" width="39" height="3" rx="1.2"/>
    </g>
    <path d="M21 38 V31.5 A3 3 0 0 1 27 31.5 V38 Z" fill="#FFFFFF"/>
    <path d="M24 6.5 A3.4 3.4 0 1 0 26.8 11.8 A2.6 2.6 0 1 1 24 6.5 Z" fill="#E2A93B"/>
    <rect x="23.3" y="11.5" width="1.4" height="4.2" fill="${green}"/>`),
  // 3.png, "Qamvor دنياي": the globe.
  '3.png': tileIcon(`
    <circle cx="24" cy="24" r="23" fill="#1C458C" opacity="0.1"/>
    <circle cx="24" cy="24" r="15" fill="#2E7BC4"/>
    <path d="M15 17 C18 15 20 18 23 17 C25 16 24 13 27 12.5 C30 14 33 16 35 19 C32 20 31 23 28 22 C26 21.5 24 24 26 26 C28 28 27 31 24 32 C22 30 21 27 18 26 C16 25 14 22 15 17 Z" fill="${green}"/>
    <path d="M29 30 C31 29 33 30 34 28 C33 32 31 34 29 35 C28 33 28 31 29 30 Z" fill="${green}"/>
    <circle cx="24" cy="24" r="15" fill="none" stroke="#1C458C" stroke-width="2"/>
    <ellipse cx="24" cy="24" rx="6.5" ry="15" fill="none" stroke="#FFFFFF" stroke-width="1.2" opacity="0.55"/>
    <path d="M9.5 24 H38.5" stroke="#FFFFFF" stroke-width="1.2" opacity="0.55"/>`),
  // 1.png, "Qamvor آخرتي": an open arched gate with light and a path towards it.
  '1.png': tileIcon(`
    <circle cx="24" cy="24" r="23" fill="#E2A93B" opacity="0.14"/>
    <path d="M11 40 V20 A13 13 0 0 1 37 20 V40 Z" fill="${green}"/>
    <path d="M15.5 40 V21 A8.5 8.5 0 0 1 32.5 21 V40 Z" fill="#FFF3CF"/>
    <g stroke="#E2A93B" stroke-width="1.4" stroke-linecap="round" opacity="0.9">
      <path d="M24 16 V12.5"/><path d="M19 18 L17.2 15.4"/><path d="M29 18 L30.8 15.4"/>
    </g>
    <path d="M21 40 L23 27 H25 L27 40 Z" fill="#E2A93B" opacity="0.75"/>
    <path d="${star(24, 22.5, 3.2, 1.4, 8)}" fill="#E2A93B"/>
    <rect x="8" y="39.5" width="32" height="2.5" rx="1.2" fill="${green}"/>`),
  // 5.png, "Qamvor في ذريتي": parents with a child.
  '5.png': tileIcon(`
    <circle cx="24" cy="24" r="23" fill="${green}" opacity="0.1"/>
    <g fill="${green}">
      <circle cx="15" cy="13.5" r="4.6"/><path d="M7.5 38 V26.5 C7.5 22 10.8 19.8 15 19.8 C19.2 19.8 22.5 22 22.5 26.5 V38 Z"/>
    </g>
    <g fill="#1C458C">
      <circle cx="33" cy="13.5" r="4.6"/><path d="M25.5 38 V26.5 C25.5 22 28.8 19.8 33 19.8 C37.2 19.8 40.5 22 40.5 26.5 V38 Z"/>
    </g>
    <g fill="#E2A93B" stroke="#FFFFFF" stroke-width="1.4">
      <circle cx="24" cy="24.5" r="3.6"/><path d="M18.5 40 V33 C18.5 30 21 28.5 24 28.5 C27 28.5 29.5 30 29.5 33 V40 Z"/>
    </g>`),
  // 2.png, "Qamvor شأني كله": a compass rose on the eight-pointed star.
  '2.png': tileIcon(`
    <circle cx="24" cy="24" r="23" fill="#1C458C" opacity="0.1"/>
    <path d="${rubElHizb(24, 24, 16)}" fill="${green}"/>
    <circle cx="24" cy="24" r="10.5" fill="#FFFFFF"/>
    <path d="M24 14.5 L26.6 24 L24 33.5 L21.4 24 Z" fill="#1C458C"/>
    <path d="M24 14.5 L26.6 24 H21.4 Z" fill="#E2A93B"/>
    <circle cx="24" cy="24" r="1.8" fill="#FFFFFF" stroke="#1C458C" stroke-width="1"/>`),
  // plus.png: the plus of the alarm button.
  'plus.png': tileIcon(`
    <rect x="20.5" y="8" width="7" height="32" rx="3.5" fill="${green}"/>
    <rect x="8" y="20.5" width="32" height="7" rx="3.5" fill="${green}"/>`),
};

// ---------------------------------------------------------------- rendering

const fontFace = (weight) => {
  const data = readFileSync(join(FONTS, `almarai-arabic-${weight}-normal.woff2`)).toString('base64');
  return `@font-face{font-family:'Almarai';font-weight:${weight};src:url(data:font/woff2;base64,${data}) format('woff2');}`;
};
const fonts = [400, 700, 800].map(fontFace).join('');

function report(file) {
  console.log(`${relative(ROOT, file)}  ${statSync(file).size} bytes`);
}

const browser = await chromium.launch({ executablePath: findChromium(), headless: true });
try {
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  const show = async (markup, width, height) => {
    await page.setViewportSize({ width, height });
    await page.setContent(
      `<!doctype html><html lang="ar" dir="rtl"><head><style>${fonts}html,body{margin:0;background:transparent}svg{display:block}</style></head><body>${markup}</body></html>`,
    );
    await page.evaluate(async () => {
      await Promise.all(['400', '700', '800'].map((weight) => document.fonts.load(`${weight} 40px Almarai`, 'سبحان')));
      await document.fonts.ready;
    });
  };
  const target = (path) => {
    const file = join(ASSETS, path);
    mkdirSync(dirname(file), { recursive: true });
    return file;
  };

  for (const [index, draw] of sliders.entries()) {
    await show(draw(), W, H);
    const file = target(`images/bottom_slider_images/Qamvor_${index + 1}.jpeg`);
    for (let quality = 86; quality >= 50; quality -= 6) {
      await page.screenshot({ path: file, type: 'jpeg', quality, clip: { x: 0, y: 0, width: W, height: H } });
      if (statSync(file).size <= MAX_SLIDER_BYTES) break;
    }
    if (statSync(file).size > MAX_SLIDER_BYTES) throw new Error(`${file} is over ${MAX_SLIDER_BYTES} bytes`);
    report(file);
  }

  await show(header(), HEADER_W, HEADER_H);
  const headerFile = target('images/ic_header.png');
  await page.screenshot({ path: headerFile, clip: { x: 0, y: 0, width: HEADER_W, height: HEADER_H } });
  report(headerFile);

  for (const [name, markup] of Object.entries(icons)) {
    await show(markup, TILE, TILE);
    const file = target(`icons/${name}`);
    await page.screenshot({ path: file, omitBackground: true, clip: { x: 0, y: 0, width: TILE, height: TILE } });
    report(file);
  }
} finally {
  await browser.close();
}
