// @vitest-environment happy-dom
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { initLocalisation, setTranslation, translate } from './localization';

const arabic = JSON.parse(
  readFileSync(join(import.meta.dirname, '../../public/assets/translations/ar.json'), 'utf8'),
) as Record<string, string>;

describe('localisation', () => {
  it('lays the page out right to left in Arabic', async () => {
    await initLocalisation();
    expect([document.documentElement.lang, document.documentElement.dir]).toEqual(['ar', 'rtl']);
  });

  it('gives every text of ar.json under its key, and a key without a text as the key itself', () => {
    for (const [key, text] of Object.entries(arabic)) expect(translate(key)).toBe(text);
    expect(translate('no_such_key')).toBe('no_such_key');
  });

  it.each([
    ['{{count}} صفحة', { count: 3 }, '3 صفحة'],
    ['{{ count }} من {{total}}', { count: 1, total: 2 }, '1 من 2'],
    ['{{missing}}', {}, '{{missing}}'],
  ])('fills %j with %j', (text, values, expected) => {
    setTranslation('sample_with_values', text);
    expect(translate('sample_with_values', values)).toBe(expected);
  });
});
