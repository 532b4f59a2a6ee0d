// Whether the app has been started on this device before. Start-up reads it before
// the platform is installed, so it lives in the web view's own storage rather than
// in the preferences; storage that cannot be read or written counts as a first start.

const STARTED_KEY = 'qamvor.startedBefore';

export function startedBefore(): boolean {
  try {
    return localStorage.getItem(STARTED_KEY) === '1';
  } catch {
    return false;
  }
}

export function markStarted(): void {
  try {
    localStorage.setItem(STARTED_KEY, '1');
  } catch {
    // The next start draws its first frame as a first start does.
  }
}
