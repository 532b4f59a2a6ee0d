// Draws the two pages of the closing supplication (the customary supplication on
// completing the Quran), shown by the reader's "دعاء الختم" screen:
//   public/assets/images/qouran_finish_doaa_1.png and qouran_finish_doaa_2.png
// Each is a portrait page (780×1520, about the shape of a phone screen under the
// app bar) with a decorated frame, the heading "دعاء ختم القرآن الكريم", the text
// centred line by line, and the page's number in a medallion. Lines are broken
// by widths measured with resvg in Almarai (the font the development backend
// draws with); the PNG is reduced to a palette and kept under MAX_BYTES.
//   node scripts/make_finish_doaa.mjs   (npm run finish-doaa-images)
import { mkdirSync, statSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';
import sharp from 'sharp';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const OUT = join(ROOT, 'public/assets/images');
const MAX_BYTES = 300 * 1024;

const require = createRequire(import.meta.url);
const FONT = {
  fontFiles: [
    require.resolve('@expo-google-fonts/almarai/400Regular/Almarai_400Regular.ttf'),
    require.resolve('@expo-google-fonts/almarai/700Bold/Almarai_700Bold.ttf'),
  ],
  loadSystemFonts: false,
  defaultFontFamily: 'Almarai',
};

const W = 780;
const H = 1520;
const cream = '#FBF6EA';
const green = '#1BA486';
const deepGreen = '#0E6B56';
const gold = '#C9A24E';
const ink = '#1D1A14';

const HEADING = 'دعاء ختم القرآن الكريم';

/** The supplication, paragraph by paragraph, split over the two pages. */
const PAGES = [
  [
    'اللَّهُمَّ ارْحَمْنِي بِالقُرْآنِ، وَاجْعَلْهُ لِي إِمَامًا وَنُورًا وَهُدًى وَرَحْمَةً، اللَّهُمَّ ذَكِّرْنِي مِنْهُ مَا نَسِيتُ، وَعَلِّمْنِي مِنْهُ مَا جَهِلْتُ، وَارْزُقْنِي تِلَاوَتَهُ آنَاءَ اللَّيْلِ وَأَطْرَافَ النَّهَارِ، وَاجْعَلْهُ لِي حُجَّةً يَا رَبَّ العَالَمِينَ.',
    'اللَّهُمَّ أَصْلِحْ لِي دِينِي الَّذِي هُوَ عِصْمَةُ أَمْرِي، وَأَصْلِحْ لِي دُنْيَايَ الَّتِي فِيهَا مَعَاشِي، وَأَصْلِحْ لِي آخِرَتِي الَّتِي فِيهَا مَعَادِي، وَاجْعَلِ الحَيَاةَ زِيَادَةً لِي فِي كُلِّ خَيْرٍ، وَاجْعَلِ المَوْتَ رَاحَةً لِي مِنْ كُلِّ شَرٍّ.',
    'اللَّهُمَّ اجْعَلْ خَيْرَ عُمْرِي آخِرَهُ، وَخَيْرَ عَمَلِي خَوَاتِمَهُ، وَخَيْرَ أَيَّامِي يَوْمَ أَلْقَاكَ فِيهِ.',
    'اللَّهُمَّ إِنِّي أَسْأَلُكَ عِيشَةً هَنِيَّةً، وَمِيتَةً سَوِيَّةً، وَمَرَدًّا غَيْرَ مُخْزٍ وَلَا فَاضِحٍ.',
    'اللَّهُمَّ إِنِّي أَسْأَلُكَ خَيْرَ المَسْأَلَةِ، وَخَيْرَ الدُّعَاءِ، وَخَيْرَ النَّجَاحِ، وَخَيْرَ العِلْمِ، وَخَيْرَ العَمَلِ، وَخَيْرَ الثَّوَابِ، وَخَيْرَ الحَيَاةِ، وَخَيْرَ المَمَاتِ، وَثَبِّتْنِي، وَثَقِّلْ مَوَازِينِي، وَحَقِّقْ إِيمَانِي، وَارْفَعْ دَرَجَتِي، وَتَقَبَّلْ صَلَاتِي، وَاغْفِرْ خَطِيئَاتِي، وَأَسْأَلُكَ العُلَا مِنَ الجَنَّةِ.',
  ],
  [
    'اللَّهُمَّ إِنِّي أَسْأَلُكَ مُوجِبَاتِ رَحْمَتِكَ، وَعَزَائِمَ مَغْفِرَتِكَ، وَالسَّلَامَةَ مِنْ كُلِّ إِثْمٍ، وَالغَنِيمَةَ مِنْ كُلِّ بِرٍّ، وَالفَوْزَ بِالجَنَّةِ، وَالنَّجَاةَ مِنَ النَّارِ.',
    'اللَّهُمَّ أَحْسِنْ عَاقِبَتَنَا فِي الأُمُورِ كُلِّهَا، وَأَجِرْنَا مِنْ خِزْيِ الدُّنْيَا وَعَذَابِ الآخِرَةِ.',
    'اللَّهُمَّ اقْسِمْ لَنَا مِنْ خَشْيَتِكَ مَا تَحُولُ بِهِ بَيْنَنَا وَبَيْنَ مَعْصِيَتِكَ، وَمِنْ طَاعَتِكَ مَا تُبَلِّغُنَا بِهِ جَنَّتَكَ، وَمِنَ اليَقِينِ مَا تُهَوِّنُ بِهِ عَلَيْنَا مَصَائِبَ الدُّنْيَا، وَمَتِّعْنَا بِأَسْمَاعِنَا وَأَبْصَارِنَا وَقُوَّتِنَا مَا أَحْيَيْتَنَا، وَاجْعَلْهُ الوَارِثَ مِنَّا، وَاجْعَلْ ثَأْرَنَا عَلَى مَنْ ظَلَمَنَا، وَانْصُرْنَا عَلَى مَنْ عَادَانَا، وَلَا تَجْعَلْ مُصِيبَتَنَا فِي دِينِنَا، وَلَا تَجْعَلِ الدُّنْيَا أَكْبَرَ هَمِّنَا وَلَا مَبْلَغَ عِلْمِنَا، وَلَا تُسَلِّطْ عَلَيْنَا مَنْ لَا يَرْحَمُنَا.',
    'اللَّهُمَّ لَا تَدَعْ لَنَا ذَنْبًا إِلَّا غَفَرْتَهُ، وَلَا هَمًّا إِلَّا فَرَّجْتَهُ، وَلَا دَيْنًا إِلَّا قَضَيْتَهُ، وَلَا حَاجَةً مِنْ حَوَائِجِ الدُّنْيَا وَالآخِرَةِ إِلَّا قَضَيْتَهَا يَا أَرْحَمَ الرَّاحِمِينَ.',
    'رَبَّنَا آتِنَا فِي الدُّنْيَا حَسَنَةً وَفِي الآخِرَةِ حَسَنَةً وَقِنَا عَذَابَ النَّارِ، وَصَلَّى اللهُ عَلَى سَيِّدِنَا وَنَبِيِّنَا مُحَمَّدٍ وَعَلَى آلِهِ وَأَصْحَابِهِ الأَخْيَارِ، وَسَلَّمَ تَسْلِيمًا كَثِيرًا.',
  ],
];

const arabicDigits = (n) => String(n).replace(/[0-9]/g, (d) => '٠١٢٣٤٥٦٧٨٩'[Number(d)]);
const RLM = '\u200F';
const escapeXml = (text) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

// ---------------------------------------------------------------- measuring and breaking lines

const widths = new Map();

/** The drawn width of `text` at `size` in Almarai, measured by resvg. */
function textWidth(text, size, weight = 400) {
  const key = `${size}|${weight}|${text}`;
  let width = widths.get(key);
  if (width === undefined) {
    const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="6000" height="400"><text x="20" y="200" font-family="Almarai" font-size="${size}" font-weight="${weight}" direction="rtl">${escapeXml(text)}</text></svg>`;
    width = new Resvg(svg, { font: FONT }).getBBox()?.width ?? 0;
    widths.set(key, width);
  }
  return width;
}

/** Greedy breaking of a paragraph into lines no wider than `maxWidth`. */
function breakLines(paragraph, size, maxWidth) {
  const lines = [];
  let line = '';
  for (const word of paragraph.split(/\s+/).filter(Boolean)) {
    const candidate = line ? `${line} ${word}` : word;
    if (line && textWidth(candidate, size) > maxWidth) {
      lines.push(line);
      line = word;
    } else line = candidate;
  }
  if (line) lines.push(line);
  return lines;
}

// ---------------------------------------------------------------- ornaments

/** An eight-pointed star (two squares turned against each other) centred at (cx, cy). */
function rubElHizb(cx, cy, r) {
  const square = (turn) =>
    'M' +
    [0, 1, 2, 3]
      .map((i) => {
        const angle = turn + (Math.PI / 2) * i + Math.PI / 4;
        return `${(cx + r * Math.cos(angle)).toFixed(2)},${(cy + r * Math.sin(angle)).toFixed(2)}`;
      })
      .join(' L') +
    ' Z';
  return square(0) + ' ' + square(Math.PI / 4);
}

/** A corner medallion: a gold star on a deep green square with a cream heart. */
function cornerRosette(cx, cy) {
  return `<rect x="${cx - 30}" y="${cy - 30}" width="60" height="60" fill="${deepGreen}" stroke="${gold}" stroke-width="2"/>
  <path d="${rubElHizb(cx, cy, 24)}" fill="${gold}"/>
  <path d="${rubElHizb(cx, cy, 14)}" fill="${deepGreen}"/>
  <circle cx="${cx}" cy="${cy}" r="6" fill="${cream}"/>`;
}

/** The small star between two paragraphs, with a short line on each side. */
function separator(y) {
  const cx = W / 2;
  return `<line x1="${cx - 120}" y1="${y}" x2="${cx - 22}" y2="${y}" stroke="${gold}" stroke-width="2"/>
  <line x1="${cx + 22}" y1="${y}" x2="${cx + 120}" y2="${y}" stroke="${gold}" stroke-width="2"/>
  <path d="${rubElHizb(cx, y, 12)}" fill="${green}"/>
  <circle cx="${cx}" cy="${y}" r="4" fill="${gold}"/>`;
}

/** The frame: a deep green band of gold stars between gold rules, a rosette in each corner, and a fine inner rule. */
function frame() {
  const band = 28;
  const outer = 18;
  const inner = outer + band;
  return `<defs>
    <pattern id="band" x="${outer}" y="${outer}" width="${band}" height="${band}" patternUnits="userSpaceOnUse">
      <rect width="${band}" height="${band}" fill="${deepGreen}"/>
      <path d="${rubElHizb(band / 2, band / 2, 8)}" fill="${gold}"/>
    </pattern>
  </defs>
  <rect x="${outer}" y="${outer}" width="${W - 2 * outer}" height="${H - 2 * outer}" fill="url(#band)"/>
  <rect x="${inner}" y="${inner}" width="${W - 2 * inner}" height="${H - 2 * inner}" fill="${cream}"/>
  <rect x="${outer - 6}" y="${outer - 6}" width="${W - 2 * outer + 12}" height="${H - 2 * outer + 12}" fill="none" stroke="${gold}" stroke-width="3"/>
  <rect x="${inner}" y="${inner}" width="${W - 2 * inner}" height="${H - 2 * inner}" fill="none" stroke="${gold}" stroke-width="3"/>
  <rect x="${inner + 12}" y="${inner + 12}" width="${W - 2 * inner - 24}" height="${H - 2 * inner - 24}" rx="8" fill="none" stroke="${green}" stroke-width="1.5"/>
  ${cornerRosette(outer + band / 2, outer + band / 2)}
  ${cornerRosette(W - outer - band / 2, outer + band / 2)}
  ${cornerRosette(outer + band / 2, H - outer - band / 2)}
  ${cornerRosette(W - outer - band / 2, H - outer - band / 2)}`;
}

/** The heading in a cartouche with pointed ends. */
function heading() {
  const top = 92;
  const bottom = 182;
  const mid = (top + bottom) / 2;
  const left = 96;
  const right = W - 96;
  const cartouche = (inset) =>
    `M${left + inset} ${mid} L${left + 44 + inset * 0.4} ${top + inset} H${right - 44 - inset * 0.4} L${right - inset} ${mid} L${right - 44 - inset * 0.4} ${bottom - inset} H${left + 44 + inset * 0.4} Z`;
  return `<path d="${cartouche(0)}" fill="${deepGreen}" stroke="${gold}" stroke-width="3"/>
  <path d="${cartouche(8)}" fill="none" stroke="${gold}" stroke-width="1.5"/>
  <path d="${rubElHizb(left + 30, mid, 9)}" fill="${gold}"/>
  <path d="${rubElHizb(right - 30, mid, 9)}" fill="${gold}"/>
  <text x="${W / 2}" y="${mid + 14}" font-size="40" font-weight="700" fill="${cream}" text-anchor="middle" direction="rtl">${escapeXml(HEADING)}</text>`;
}

/** The page's number in a medallion at the foot of the page. */
function pageMedallion(page) {
  const cy = H - 108;
  return `<path d="${rubElHizb(W / 2, cy, 34)}" fill="${deepGreen}" stroke="${gold}" stroke-width="2"/>
  <circle cx="${W / 2}" cy="${cy}" r="20" fill="${cream}" stroke="${gold}" stroke-width="2"/>
  <text x="${W / 2}" y="${cy + 9}" font-size="26" font-weight="700" fill="${deepGreen}" text-anchor="middle">${arabicDigits(page)}</text>`;
}

// ---------------------------------------------------------------- the page

const BODY_TOP = 222;
const BODY_BOTTOM = H - 168;
const BODY_WIDTH = W - 2 * 80;

/** The paragraphs' lines at the largest size (from 36 down) that fits the body. */
function layoutBody(paragraphs) {
  for (let size = 36; size >= 22; size -= 1) {
    const lineHeight = size * 1.8;
    const gap = size * 1.3;
    const blocks = paragraphs.map((paragraph) => breakLines(paragraph, size, BODY_WIDTH));
    const height = blocks.reduce((sum, lines) => sum + lines.length * lineHeight, 0) + gap * (blocks.length - 1);
    if (height <= BODY_BOTTOM - BODY_TOP) return { size, lineHeight, gap, blocks, height };
  }
  throw new Error('the supplication does not fit the page');
}

function pageSvg(page, paragraphs) {
  const { size, lineHeight, gap, blocks, height } = layoutBody(paragraphs);
  const parts = [];
  let y = BODY_TOP + (BODY_BOTTOM - BODY_TOP - height) / 2;
  blocks.forEach((lines, index) => {
    if (index > 0) {
      parts.push(separator(y + gap / 2));
      y += gap;
    }
    for (const line of lines) {
      // Right-to-left marks at both ends keep a line's last comma at its left end.
      parts.push(
        `<text x="${W / 2}" y="${(y + lineHeight * 0.66).toFixed(1)}" font-size="${size}" fill="${ink}" text-anchor="middle" direction="rtl">${RLM}${escapeXml(line)}${RLM}</text>`,
      );
      y += lineHeight;
    }
  });
  return {
    size,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}" font-family="Almarai">
  <rect width="${W}" height="${H}" fill="${cream}"/>
  ${frame()}
  ${heading()}
  ${parts.join('\n  ')}
  ${pageMedallion(page)}
</svg>`,
  };
}

mkdirSync(OUT, { recursive: true });
for (const [index, paragraphs] of PAGES.entries()) {
  const page = index + 1;
  const { svg, size } = pageSvg(page, paragraphs);
  const png = new Resvg(svg, { font: FONT, fitTo: { mode: 'original' } }).render().asPng();
  const file = join(OUT, `qouran_finish_doaa_${page}.png`);
  writeFileSync(file, await sharp(png).png({ palette: true, colours: 96, compressionLevel: 9, effort: 10 }).toBuffer());
  const bytes = statSync(file).size;
  if (bytes > MAX_BYTES) throw new Error(`${file} is ${bytes} bytes, over ${MAX_BYTES}`);
  console.log(`${relative(ROOT, file)}  ${W}×${H}, text ${size}px, ${bytes} bytes`);
}
