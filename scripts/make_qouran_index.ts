// `npm run qouran-index`: writes the Quran page index asset from quran-meta's
// Hafs data, and writes nothing when the result fails its checks.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildRecords, formatAsset, indexProblems } from './qouran_index.ts';

const ASSET = fileURLToPath(new URL('../public/assets/files/qouran_filter_response.json', import.meta.url));

const records = buildRecords();
const problems = indexProblems(records);
if (problems.length > 0) {
  console.error(`Not written: the page index fails its checks:\n${problems.slice(0, 20).join('\n')}`);
  process.exit(1);
}
mkdirSync(dirname(ASSET), { recursive: true });
writeFileSync(ASSET, formatAsset(records));
console.log(`${records.length} records for 604 pages written to ${ASSET}`);
