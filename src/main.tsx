import { useLayoutEffect, type ReactNode } from 'react';
import { createRoot, hydrateRoot, type Root } from 'react-dom/client';
import 'virtual:qamvor-theme.css';
import { startedBefore } from './platform/start_mark';
import { takeOverPageFirstFrame } from './screens/intro/early_start_tap';
import { FirstFrame } from './screens/intro/first_frame';
import { START_FAILED_TEXT } from './start_failure';
import { afterNextPaint } from './utils/idle';
import './utils/theme';

let reactRoot: Root | undefined;

/** Calls `onMount` once its children are in the page and React handles their events. */
function Mounted({ onMount, children }: { onMount: () => void; children: ReactNode }) {
  useLayoutEffect(onMount, [onMount]);
  return children;
}

/**
 * Takes over the first frame the page itself drew (index.html holds the same
 * elements FirstFrame renders): React attaches to them as they stand, so nothing
 * is drawn again, and a press or focus on the start button is kept.
 */
function hydrateFirstFrame(container: HTMLElement): Promise<Root> {
  return new Promise((resolve) => {
    const root = hydrateRoot(
      container,
      <Mounted
        onMount={() => {
          takeOverPageFirstFrame();
          resolve(root);
        }}
      >
        <FirstFrame />
      </Mounted>,
    );
  });
}

async function main(): Promise<void> {
  const container = document.getElementById('root');
  if (!container) throw new Error('The page has no #root element');
  // A returning user taps the start button at once: the whole app is loaded before
  // its first screen is drawn, so the button works the moment it is shown (the page
  // hides its own first frame on such a start). A first start shows the intro's first
  // frame from the page alone; the start-up chunk (React and that frame) takes it
  // over, the rest of the app (its router, services, texts and platform) loads after
  // its paint, and the root page then takes its place.
  const firstFrameShown = !startedBefore();
  if (firstFrameShown) {
    reactRoot = await hydrateFirstFrame(container);
    await afterNextPaint();
  } else {
    takeOverPageFirstFrame();
    reactRoot = createRoot(container);
  }
  const { startApp } = await import('./app_start');
  await startApp(reactRoot, { firstFrameShown });
}

main().catch((error: unknown) => {
  // Start-up failed (before the first screen, or its platform after it): say so
  // instead of leaving a blank page or a first screen that can never move on.
  console.error('Qamvor could not start:', error);
  reactRoot?.unmount();
  const root = document.getElementById('root');
  if (root) root.textContent = START_FAILED_TEXT;
});
