import DOMPurify from 'dompurify';
import { isOpenableAddress } from '../utils/launch_url';

const purifier = DOMPurify();

/**
 * Inline style properties a post may keep: colour, alignment and emphasis.
 * Nothing that positions, layers or sizes an element survives, so a post
 * cannot lay a layer or a link over the app.
 */
const allowedStyleProperties = new Set([
  'color',
  'background-color',
  'text-align',
  'font-weight',
  'font-style',
  'text-decoration',
  'text-decoration-line',
  'text-decoration-style',
  'text-decoration-color',
  'direction',
]);
// Values of those properties are keywords, numbers and colour functions: nothing else gets through.
const safeStyleValue = /^(?:[#\w\s%,.+-]|(?:rgba?|hsla?)\()+\)?$/i;

function restrictStyle(element: Element): void {
  const kept: string[] = [];
  for (const declaration of (element.getAttribute('style') ?? '').split(';')) {
    const colon = declaration.indexOf(':');
    if (colon < 0) continue;
    const name = declaration.slice(0, colon).trim().toLowerCase();
    const value = declaration
      .slice(colon + 1)
      .replace(/!important/i, '')
      .trim();
    if (allowedStyleProperties.has(name) && value && safeStyleValue.test(value)) kept.push(`${name}: ${value}`);
  }
  if (kept.length) element.setAttribute('style', kept.join('; '));
  else element.removeAttribute('style');
}

/** An image source the page can load: a web address or an inline image. */
function isUsableImageSource(source: string | null): boolean {
  if (!source) return false;
  if (/^data:image\//i.test(source.trim())) return true;
  try {
    const protocol = new URL(source).protocol;
    return protocol === 'https:' || protocol === 'http:';
  } catch {
    return false;
  }
}

purifier.addHook('afterSanitizeAttributes', (node) => {
  if (node.nodeType !== Node.ELEMENT_NODE) return;
  const element = node as Element;
  if (element.hasAttribute('style')) restrictStyle(element);
  // Links keep only web and mail addresses, and always open outside the app (an SVG link's tag name is lower case).
  if (element.tagName.toUpperCase() === 'A') {
    const href = element.getAttribute('href');
    if (href !== null && !isOpenableAddress(href)) element.removeAttribute('href');
    element.setAttribute('target', '_blank');
    element.setAttribute('rel', 'noopener noreferrer');
  }
  // An image with nothing to load would only show as a broken picture.
  if (element.tagName === 'IMG' && !isUsableImageSource(element.getAttribute('src'))) element.remove();
});

/**
 * Server HTML made safe to show: no scripts, event handlers, frames or forms,
 * no script links, no styles that position or size an element, no images
 * without a source. Image maps go (an area's address would open in the app's
 * own window), and so do `class` and `id`: with them a post could borrow the
 * app's own layout classes to lay a link over itself, or shadow the app's ids.
 */
export function sanitizeHtml(html: string): string {
  return purifier.sanitize(html, {
    FORBID_TAGS: [
      'style',
      'iframe',
      'frame',
      'object',
      'embed',
      'form',
      'input',
      'button',
      'textarea',
      'select',
      'link',
      'meta',
      'base',
      'map',
      'area',
    ],
    FORBID_ATTR: ['srcdoc', 'formaction', 'usemap', 'ismap', 'class', 'id'],
    ALLOW_DATA_ATTR: false,
  });
}
