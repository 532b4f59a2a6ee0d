// Reads XML property lists (Info.plist, entitlements, GoogleService-Info.plist): dict, array,
// string, integer, real, date, data, true and false. A malformed list throws.

export type PlistValue = string | number | boolean | PlistValue[] | { [key: string]: PlistValue };

const ENTITIES: Record<string, string> = { lt: '<', gt: '>', amp: '&', quot: '"', apos: "'" };

/**
 * Replaces in a single pass, so &amp;lt; becomes &lt; and is not decoded again. A named entity
 * missing from the table is left as written.
 */
function decode(text: string): string {
  return text.replace(/&(#x[0-9a-f]+|#\d+|\w+);/gi, (whole, name: string) => {
    if (name[0] === '#')
      return String.fromCodePoint(
        name[1].toLowerCase() === 'x' ? parseInt(name.slice(2), 16) : parseInt(name.slice(1), 10),
      );
    return ENTITIES[name] ?? whole;
  });
}

/** Tags and the text between them; the XML declaration, the DOCTYPE and comments dropped. */
function tokens(xml: string): string[] {
  // Comments must go before the split, since a tag inside one would otherwise become a token.
  const body = xml
    .replace(/<\?[\s\S]*?\?>/g, '')
    .replace(/<!DOCTYPE[^>]*>/i, '')
    .replace(/<!--[\s\S]*?-->/g, '');
  // The capturing group makes split keep the tags themselves. Parts of only white space are
  // dropped, which removes the indentation between elements.
  return body.split(/(<[^>]+>)/).filter((part) => part.trim() !== '');
}

export function parsePlist(xml: string): PlistValue {
  const parts = tokens(xml);
  let at = 0;
  const next = () => {
    if (at >= parts.length) throw new Error('property list ends early');
    return parts[at++];
  };
  // Expects the opening tag to be consumed already. If a tag follows at once, the content is
  // empty. Decoding waits until here, after the split, so an encoded &lt; in the text is never
  // taken for a tag.
  const text = (tag: string): string => {
    const content = parts[at]?.startsWith('<') ? '' : next();
    if (next() !== `</${tag}>`) throw new Error(`<${tag}> is not closed`);
    return decode(content);
  };
  const value = (): PlistValue => {
    const tag = next();
    switch (tag) {
      case '<true/>':
        return true;
      case '<false/>':
        return false;
      case '<string/>':
        return '';
      case '<array/>':
        return [];
      case '<dict/>':
        return {};
      case '<string>':
      case '<date>':
      case '<data>':
        // Dates and data come back as their text, so a caller cannot tell them from a string.
        return text(tag.slice(1, -1));
      case '<integer>':
      case '<real>':
        return Number(text(tag.slice(1, -1)));
      case '<array>': {
        const items: PlistValue[] = [];
        while (parts[at] !== '</array>') items.push(value());
        next();
        return items;
      }
      case '<dict>': {
        const dict: Record<string, PlistValue> = {};
        while (parts[at] !== '</dict>') {
          if (next() !== '<key>') throw new Error('a dict entry has no <key>');
          // The key expression is evaluated before the right-hand side, so the key's text is
          // consumed first and value then starts at the entry's own element.
          dict[text('key')] = value();
        }
        next();
        return dict;
      }
      default:
        throw new Error(`unexpected ${tag.trim().slice(0, 40)} in a property list`);
    }
  };
  if (!/^<plist\b[^>]*>$/.test(next())) throw new Error('not a property list');
  const root = value();
  // Both conditions matter: the first refuses a second root element, the second anything after the
  // closing tag.
  if (next() !== '</plist>' || at !== parts.length) throw new Error('text after the property list');
  return root;
}

/** A dict's entry as a dict, an array or a string; undefined when it is missing or of another type. */
export function plistDict(value: PlistValue | undefined): Record<string, PlistValue> | undefined {
  return value && typeof value === 'object' && !Array.isArray(value) ? value : undefined;
}

/**
 * Gives an empty list where its two siblings give undefined, so callers can search or map the
 * result without a check.
 */
export function plistArray(value: PlistValue | undefined): PlistValue[] {
  return Array.isArray(value) ? value : [];
}

export function plistString(value: PlistValue | undefined): string | undefined {
  return typeof value === 'string' ? value : undefined;
}
