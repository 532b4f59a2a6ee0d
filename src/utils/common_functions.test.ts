import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { installPlatform, type PlatformSet } from '../platform/platform';
import { emailValidator, isValidEmail } from './common_functions';
import { initLocalisation } from './localization';

const publicDir = join(import.meta.dirname, '../../public');
const unused = (): never => {
  throw new Error('not used by these tests');
};

let texts: Record<string, string>;

beforeAll(async () => {
  installPlatform({
    name: 'memory',
    assets: { loadText: (path) => readFile(join(publicDir, path), 'utf8') },
    backNavigation: { onBack: unused, exitApp: unused },
    keyValue: { get: unused, set: unused, keys: unused },
    sql: { databasesDirectory: unused, pathSeparator: '/', openDatabase: unused },
    systemUi: { applySystemBars: unused, lockPortrait: unused },
  } satisfies PlatformSet);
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
