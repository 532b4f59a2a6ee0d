// `npm start`: installs what is missing, starts the development backend, the
// Firebase Auth emulator and the Vite dev server, and prints the address to open.
// Ctrl-C stops them all.
import { bootstrap, projectEnv, ROOT } from './bootstrap.mjs';

await bootstrap(import.meta.url);

const { spawn } = await import('node:child_process');
const { stripVTControlCharacters } = await import('node:util');
const { appEnvFor } = await import('../dev-server/app_env.ts');
const { AUTH_EMULATOR_HOST, DEFAULT_AUTH_EMULATOR_PORT, authEmulatorPortFromEnv, startAuthEmulator } =
  await import('../dev-server/auth_emulator.ts');
const { answers } = await import('./reachable.ts');

const node = process.execPath;
const backendPort = process.env.QAMVOR_BACKEND_PORT?.trim() || '8787';
const backendUrl = `http://127.0.0.1:${backendPort}/`;
const authPort = authEmulatorPortFromEnv(process.env.QAMVOR_AUTH_EMULATOR_PORT);
const authHost = `${AUTH_EMULATOR_HOST}:${authPort}`;
const children = [];
let stopping = false;
let emulatorStarting;

// The app's defaults address ports 8787 and 9099; on others, tell the app, unless
// the addresses were set explicitly.
const appEnv = {
  ...(backendPort === '8787' ? {} : appEnvFor(backendUrl)),
  ...(authPort === DEFAULT_AUTH_EMULATOR_PORT ? {} : { VITE_AUTH_EMULATOR_URL: `http://${authHost}` }),
};
for (const key of Object.keys(appEnv)) if (process.env[key]) delete appEnv[key];

function start(name, args, env) {
  const child = spawn(node, args, { cwd: ROOT, env: projectEnv(env), stdio: ['ignore', 'pipe', 'pipe'] });
  const entry = { name, child, output: '', exited: false };
  const echo = (target) => (chunk) => {
    entry.output += chunk.toString();
    target.write(chunk);
  };
  child.stdout.on('data', echo(process.stdout));
  child.stderr.on('data', echo(process.stderr));
  child.on('exit', (code, signal) => {
    entry.exited = true;
    if (!stopping) {
      console.error(`\n${name} stopped (${signal ?? `exit ${code}`}); stopping the rest.`);
      shutdown(1);
    }
  });
  children.push(entry);
  return entry;
}

async function shutdown(code) {
  if (stopping) return;
  stopping = true;
  const waits = children.map(
    ({ child, exited }) =>
      new Promise((resolve) => {
        if (exited || child.exitCode !== null) return resolve();
        const timer = setTimeout(() => child.kill('SIGKILL'), 5000);
        child.once('exit', () => {
          clearTimeout(timer);
          resolve();
        });
        child.kill('SIGTERM');
      }),
  );
  await Promise.all([
    ...waits,
    emulatorStarting?.then(
      (emulator) => emulator.stop(),
      () => undefined,
    ),
  ]);
  process.exit(code);
}

for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => shutdown(0));
// Whatever ends this process, its servers end with it.
process.on('exit', () => {
  for (const { child } of children) if (child.exitCode === null) child.kill('SIGKILL');
});

if (await answers(`${backendUrl}health`)) {
  console.error(
    `Something already answers at ${backendUrl}: is \`npm start\` already running? (QAMVOR_BACKEND_PORT picks another port.)`,
  );
  process.exit(1);
}

// No network needed: the emulator runs offline (see dev-server/auth_emulator.ts).
emulatorStarting = startAuthEmulator({ port: authPort });
start('development backend', ['dev-server/main.ts'], {
  QAMVOR_BACKEND_PORT: backendPort,
  FIREBASE_AUTH_EMULATOR_HOST: authHost,
});
const vite = start('Vite dev server', ['node_modules/vite/bin/vite.js', ...process.argv.slice(2)], appEnv);

emulatorStarting.then(
  (emulator) =>
    emulator.child.once('exit', () => {
      if (stopping) return;
      console.error(`\nAuth emulator stopped:\n${emulator.output()}\nstopping the rest.`);
      shutdown(1);
    }),
  (error) => {
    console.error(error instanceof Error ? error.message : error);
    shutdown(1);
  },
);
await emulatorStarting.catch(() => new Promise(() => {}));

const deadline = Date.now() + 60_000;
let appUrl;
for (;;) {
  if (stopping) await new Promise(() => {});
  // Vite takes the next free port when its own is busy, so read where it went.
  const plain = stripVTControlCharacters(vite.output);
  appUrl ??= /Local:\s+(http:\/\/\S+)/.exec(plain)?.[1];
  if (appUrl && (await answers(appUrl)) && (await answers(`${backendUrl}health`))) break;
  if (Date.now() > deadline) {
    console.error('The servers did not answer within 60 s.');
    await shutdown(1);
  }
  await new Promise((resolve) => setTimeout(resolve, 200));
}

console.log(
  `\nQamvor is running: open ${appUrl}\n(development backend at ${backendUrl}, Auth emulator at http://${authHost}; Ctrl-C stops all)`,
);
