// `npm run bench`: the prayer-time benchmarks, then the start-up benchmark
// (bench_startup.mjs), then the Quran reader's (bench_reader.mjs). Each case runs
// after its baseline in the same process; every figure printed is a median over
// repeated samples, and each case is given as a ratio to its baseline, so the
// figures compare across machines even though the absolute times do not.
import { fileURLToPath } from 'node:url';
import { runnerImport } from 'vite';

const root = fileURLToPath(new URL('..', import.meta.url));
const { module } = await runnerImport('/scripts/bench_prayer.ts', { root, configFile: false, logLevel: 'error' });
await module.runBenchmarks();

const { runStartupBenchmark } = await import('./bench_startup.mjs');
await runStartupBenchmark();

const { runReaderBenchmark } = await import('./bench_reader.mjs');
await runReaderBenchmark();
