// `npm run size`: the gzipped size of the JavaScript that start-up loads (the
// entry chunk and every chunk it imports statically) and, for comparison, of
// all JavaScript in the build. Builds dist/ first; `--no-build` reads the
// existing dist/ instead.
import { bootstrap, projectEnv, ROOT } from './bootstrap.mjs';

await bootstrap(import.meta.url);

const { spawnSync } = await import('node:child_process');
const { existsSync, readdirSync, readFileSync } = await import('node:fs');
const { join } = await import('node:path');
const { gzipSync } = await import('node:zlib');

const dist = join(ROOT, 'dist');
const manifestFile = join(dist, '.vite', 'manifest.json');

if (!process.argv.includes('--no-build') || !existsSync(manifestFile)) {
  const build = spawnSync(
    process.execPath,
    ['node_modules/vite/bin/vite.js', 'build', '--manifest', '--logLevel', 'error'],
    {
      cwd: ROOT,
      stdio: 'inherit',
      env: projectEnv(),
    },
  );
  if (build.status !== 0) {
    console.error('The build failed.');
    process.exit(1);
  }
}

const manifest = JSON.parse(readFileSync(manifestFile, 'utf8'));
const entries = Object.entries(manifest).filter(([, chunk]) => chunk.isEntry);
if (entries.length === 0) throw new Error('the manifest names no entry chunk');

/** The entry chunks and, transitively, what they import statically (not the lazy chunks). */
const startup = new Set();
const visit = (key) => {
  const chunk = manifest[key];
  if (!chunk || startup.has(chunk.file)) return;
  startup.add(chunk.file);
  for (const imported of chunk.imports ?? []) visit(imported);
};
for (const [key] of entries) visit(key);

function sizes(file) {
  const bytes = readFileSync(join(dist, file));
  return { raw: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length };
}

/** Every .js file under dist/, relative to it. */
function listJs(dir = '') {
  return readdirSync(join(dist, dir), { withFileTypes: true }).flatMap((entry) => {
    const path = dir ? `${dir}/${entry.name}` : entry.name;
    if (entry.isDirectory()) return listJs(path);
    return entry.name.endsWith('.js') ? [path] : [];
  });
}

const kb = (bytes) => `${(bytes / 1024).toFixed(1)} kB`;
const sum = (files) =>
  files
    .map(sizes)
    .reduce((total, size) => ({ raw: total.raw + size.raw, gzip: total.gzip + size.gzip }), { raw: 0, gzip: 0 });

const startupFiles = [...startup].filter((file) => file.endsWith('.js'));
const allFiles = listJs();

console.log('Start-up JavaScript (entry + static imports):');
for (const file of startupFiles) {
  const size = sizes(file);
  console.log(`  ${file.padEnd(48)} ${kb(size.raw).padStart(10)}  gzip ${kb(size.gzip).padStart(9)}`);
}
const startupTotal = sum(startupFiles);
const allTotal = sum(allFiles);
console.log(
  `Start-up total: ${kb(startupTotal.gzip)} gzipped (${kb(startupTotal.raw)} raw) in ${startupFiles.length} file(s)`,
);
console.log(`All JavaScript: ${kb(allTotal.gzip)} gzipped (${kb(allTotal.raw)} raw) in ${allFiles.length} file(s)`);
