import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { startedBefore } from './platform/start_mark';
import { FirstFrame } from './screens/intro/first_frame';
import { afterNextPaint } from './utils/idle';
import './utils/theme';
import { applyThemeProperties } from './utils/theme_properties';

let reactRoot: Root | undefined;

async function main(): Promise<void> {
  applyThemeProperties();
  const root = document.getElementById('root');
  if (!root) throw new Error('The page has no #root element');
  reactRoot = createRoot(root);
  const appRoot = reactRoot;
  // A returning user taps the start button at once: the whole app is loaded before
  // the first frame, so the button works the moment it is drawn. A first start draws
  // the intro's first frame from the start-up chunk alone (React and that frame): the
  // rest of the app (its router, services, texts and platform) loads once it is on
  // screen, and the root page then takes its place.
  const firstFrameShown = !startedBefore();
  if (firstFrameShown) {
    // Drawn in this task, so that the wait for its paint starts after it.
    flushSync(() => appRoot.render(<FirstFrame />));
    await afterNextPaint();
  }
  const { startApp } = await import('./app_start');
  await startApp(appRoot, { firstFrameShown });
}

main().catch((error: unknown) => {
  // Start-up failed (before the first screen, or its platform after it): say so
  // instead of leaving a blank page or a first screen that can never move on.
  console.error('Qamvor could not start:', error);
  reactRoot?.unmount();
  const root = document.getElementById('root');
  if (root) root.textContent = 'تعذر تشغيل التطبيق، يرجى إعادة المحاولة';
});
