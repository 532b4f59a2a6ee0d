// A headless Chromium driven over the DevTools protocol with no inspector on the
// page's JavaScript, for the start-up benchmark's main-thread figures.
//
// Playwright enables the Runtime domain on every page it drives. With it on, V8
// keeps the source positions of all the code it compiles: on a cold start at 4× the
// evaluation of the start-up chunk (React) takes 170–220 ms instead of 0–66 ms, and
// so does every chunk's. A phone has no inspector attached, so the first screen and
// the blocking time are also taken here, from a page on which only
// Page, Emulation and (for a slow link) Network are used; its figures are read once
// the page has had its time, never while it starts.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/** Starts the browser; `close()` ends it and removes its profile. */
export async function launchBareChromium(executablePath) {
  const profile = mkdtempSync(join(tmpdir(), 'qamvor-bare-chromium-'));
  const child = spawn(
    executablePath,
    [
      '--headless=new',
      '--no-sandbox',
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--remote-debugging-port=0',
      `--user-data-dir=${profile}`,
      'about:blank',
    ],
    { stdio: ['ignore', 'ignore', 'pipe'] },
  );
  const endpoint = await new Promise((resolveEndpoint, reject) => {
    let output = '';
    child.stderr.on('data', (chunk) => {
      output += chunk;
      const found = /DevTools listening on (ws:\/\/\S+)/.exec(output);
      if (found) resolveEndpoint(found[1]);
    });
    child.on('exit', () => reject(new Error(`Chromium ended before it listened: ${output.trim()}`)));
  });
  const socket = new WebSocket(endpoint);
  await new Promise((opened, failed) => {
    socket.onopen = opened;
    socket.onerror = failed;
  });
  let lastId = 0;
  const pending = new Map();
  socket.onmessage = ({ data }) => {
    const message = JSON.parse(data);
    const waiting = pending.get(message.id);
    if (!waiting) return;
    pending.delete(message.id);
    if (message.error) waiting.reject(new Error(`${waiting.method}: ${message.error.message}`));
    else waiting.resolve(message.result);
  };
  const send = (method, params = {}, sessionId = undefined) =>
    new Promise((resolveCall, reject) => {
      lastId += 1;
      pending.set(lastId, { resolve: resolveCall, reject, method });
      socket.send(JSON.stringify({ id: lastId, method, params, sessionId }));
    });
  return {
    /**
     * Opens `url` in a fresh context (empty cache and storage) at 390×844 with the CPU
     * `cpuSlowdown` times slower and, with `network`, that link; `initScript` runs
     * before the page's own. After `waitMs`, returns the value of `read` (an
     * expression) and closes the context.
     */
    async visit({ url, initScript, cpuSlowdown, network, waitMs, read }) {
      const { browserContextId } = await send('Target.createBrowserContext', { disposeOnDetach: true });
      const { targetId } = await send('Target.createTarget', { url: 'about:blank', browserContextId });
      const { sessionId } = await send('Target.attachToTarget', { targetId, flatten: true });
      const page = (method, params) => send(method, params, sessionId);
      try {
        await page('Page.enable');
        await page('Emulation.setDeviceMetricsOverride', {
          width: 390,
          height: 844,
          deviceScaleFactor: 1,
          mobile: false,
        });
        await page('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
        if (network) {
          await page('Network.enable');
          await page('Network.emulateNetworkConditions', network);
        }
        await page('Page.addScriptToEvaluateOnNewDocument', { source: initScript });
        await page('Page.navigate', { url });
        await new Promise((wait) => setTimeout(wait, waitMs));
        const { result } = await page('Runtime.evaluate', { expression: read, returnByValue: true });
        return result.value;
      } finally {
        await send('Target.disposeBrowserContext', { browserContextId });
      }
    },
    async close() {
      socket.close();
      child.kill();
      await new Promise((ended) => (child.exitCode === null ? child.once('exit', ended) : ended()));
      rmSync(profile, { recursive: true, force: true });
    },
  };
}
