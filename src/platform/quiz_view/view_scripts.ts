/**
 * Scripts the phones' quiz view runs in the quiz's pages. Values go in as JSON
 * literals, so no text of a page or a message can change the code around them.
 * Each script is a single expression: the plugin runs it as a page script (iOS)
 * or inside a function of its own (Android).
 */

/** Where the in-app browser's own message bridge is found in its pages. */
const BRIDGE = 'mobileApp';

/**
 * Run in every page of the view: long presses do nothing (no menu, no link
 * preview), and the quiz's top page gets `Toaster.postMessage(text)`, as the quiz
 * expects of the app; each text goes to the app with this view's key. Frames
 * inside the page and pages of other origins get no Toaster.
 */
export function toasterScript(quizOrigin: string, key: string): string {
  return `(function (origin, key) {
  try {
    document.addEventListener('contextmenu', function (event) { event.preventDefault(); }, true);
    document.documentElement.style.webkitTouchCallout = 'none';
  } catch (error) {}
  if (window.top !== window || location.origin !== origin) return;
  var toaster = Object.freeze({
    postMessage: function (text) {
      var bridge = window[${JSON.stringify(BRIDGE)}];
      if (bridge && typeof bridge.postMessage === 'function') {
        bridge.postMessage({ detail: { channel: 'Toaster', message: String(text), key: key } });
      }
    }
  });
  try {
    Object.defineProperty(window, 'Toaster', { value: toaster, configurable: true, enumerable: false, writable: false });
  } catch (error) {}
})(${JSON.stringify(quizOrigin)}, ${JSON.stringify(key)});`;
}

/** The element id of the snack bar the view draws in the page. */
export const VIEW_SNACK_BAR_ID = 'qamvor-snack-bar';

const SNACK_BAR_STYLE = [
  'position:fixed',
  'left:12px',
  'right:12px',
  'bottom:calc(12px + env(safe-area-inset-bottom))',
  'z-index:2147483647',
  'padding:14px 16px',
  'border-radius:4px',
  'background:#323232',
  'box-shadow:0 3px 10px rgba(0,0,0,.25)',
  'color:#fff',
  'font:14px/1.5 sans-serif',
  'direction:rtl',
  'text-align:right',
  'overflow-wrap:anywhere',
  'max-height:40vh',
  'overflow:hidden',
  'pointer-events:none',
].join(';');

/**
 * Shows `text` in a snack bar at the bottom of the page, as the app shows its
 * own (set as text, never as markup); none takes it away.
 */
export function snackBarScript(text: string | undefined): string {
  return `(function (text, id, style) {
  var bar = document.getElementById(id);
  if (text === null) {
    if (bar) bar.remove();
    return;
  }
  if (!bar) {
    bar = document.createElement('div');
    bar.id = id;
    bar.setAttribute('role', 'status');
    bar.style.cssText = style;
    (document.body || document.documentElement).appendChild(bar);
  }
  bar.textContent = text;
})(${JSON.stringify(text ?? null)}, ${JSON.stringify(VIEW_SNACK_BAR_ID)}, ${JSON.stringify(SNACK_BAR_STYLE)});`;
}
