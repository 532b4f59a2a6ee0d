import { readFile } from 'node:fs/promises';
import { createMemoryPlatformSet } from '../platform/memory_set';
import { join } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { installPlatform } from '../platform/platform';
import { emailValidator, isValidEmail } from './common_functions';
import { initLocalisation } from './localization';

const publicDir = join(import.meta.dirname, '../../public');

let texts: Record<string, string>;

beforeAll(async () => {
  installPlatform(createMemoryPlatformSet());
  await initLocalisation();
  texts = JSON.parse(await readFile(join(publicDir, 'assets/translations/ar.json'), 'utf8'));
});

describe('isValidEmail', () => {
  it.each([
    ['first.last@mail.example.com', true],
    ['"first last"@example.com', true],
    ['user@[192.168.1.20]', true],
    ['user@localhost', false],
    ['user@example.c', false],
    ['first..last@example.com', false],
    ['first last@example.com', false],
    ['user@example.com ', false],
    [' user@example.com', false],
    ['', false],
  ])('%j -> %s', (text, valid) => {
    expect(isValidEmail(text)).toBe(valid);
  });
});

describe('emailValidator', () => {
  it.each([
    ['nothing', undefined, 'please_enter_your_email'],
    ['null', null, 'please_enter_your_email'],
    ['an empty text', '', 'please_enter_your_email'],
    ['spaces only (not empty)', '   ', 'please_enter_your_valid_email'],
    ['an invalid address', 'user@localhost', 'please_enter_your_valid_email'],
  ])('gives the translated error text for %s', (_case, text, key) => {
    expect(texts[key]).toBeTruthy();
    expect(emailValidator(text)).toBe(texts[key]);
  });

  it('accepts a valid address with spaces around it', () => {
    expect(emailValidator('  first.last@example.com \t')).toBeNull();
  });
});
