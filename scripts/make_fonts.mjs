// Writes the app's Almarai files (src/utils/fonts/) from @fontsource/almarai's
// WOFF2 files with their TrueType hinting instructions removed. Phones and their
// web views draw text without hinting, so the instructions are bytes every start
// downloads for nothing (about 14 kB of the 32 kB Arabic regular file that paints
// the first screen). Every glyph, character and layout feature is kept.
//
// Run with `npm run fonts` after updating @fontsource/almarai. It needs Python 3
// with fontTools and brotli (pip install fonttools brotli); the build itself
// only reads the committed files. The fonts are under the SIL Open Font License
// (OFL.txt beside them), which allows modified versions; Almarai reserves no name.
import { execFileSync } from 'node:child_process';
import { copyFileSync, mkdirSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const SOURCE = join(ROOT, 'node_modules/@fontsource/almarai/files');
const TARGET = join(ROOT, 'src/utils/fonts');
const PYTHON = process.env.PYTHON ?? 'python3';

mkdirSync(TARGET, { recursive: true });
const files = readdirSync(SOURCE).filter((name) =>
  /^almarai-(arabic|latin)-(300|400|700|800)-normal\.woff2$/.test(name),
);
if (files.length !== 8)
  throw new Error(`expected the 8 Almarai WOFF2 files (Arabic and Latin, 4 weights), found ${files.length}`);
for (const name of files.sort()) {
  const source = join(SOURCE, name);
  const target = join(TARGET, name);
  execFileSync(
    PYTHON,
    [
      '-m',
      'fontTools.subset',
      source,
      '--unicodes=*',
      '--glyphs=*',
      '--layout-features=*',
      '--name-IDs=*',
      '--name-languages=*',
      '--name-legacy',
      '--notdef-glyph',
      '--notdef-outline',
      '--recommended-glyphs',
      '--no-hinting',
      '--flavor=woff2',
      `--output-file=${target}`,
    ],
    { stdio: ['ignore', 'ignore', 'inherit'] },
  );
  const before = statSync(source).size;
  const after = statSync(target).size;
  if (after <= 0 || after >= before) throw new Error(`${name}: ${after} bytes written from ${before}`);
  console.log(`${name}: ${before} -> ${after} bytes`);
}
copyFileSync(join(ROOT, 'node_modules/@fontsource/almarai/LICENSE'), join(TARGET, 'OFL.txt'));
