import { describe, expect, it } from 'vitest';
import { checkBearer, projectIdFromEnv } from './auth.ts';

const NOW = Date.UTC(2025, 0, 1);
const SECONDS = NOW / 1000;
const b64 = (value: unknown) => Buffer.from(typeof value === 'string' ? value : JSON.stringify(value)).toString('base64url');
const token = (claims: unknown, signature = '', header: unknown = { alg: 'none', typ: 'JWT' }) =>
  `${b64(header)}.${b64(claims)}.${signature}`;
const good = { aud: 'demo-qamvor', exp: SECONDS + 60, sub: 'u1' };

describe('checkBearer', () => {
  it.each([
    ['an emulator token (unsigned)', `Bearer ${token(good)}`],
    ['a signed token', `Bearer ${token(good, 'c2lnbmF0dXJl')}`],
    ['a lower-case scheme', `bearer ${token(good)}`],
    ['a token without a subject', `Bearer ${token({ aud: 'demo-qamvor', exp: SECONDS + 1 })}`],
  ])('accepts %s', (_name, header) => {
    expect(checkBearer(header, { now: NOW })).toMatchObject({ ok: true, claims: { aud: 'demo-qamvor' } });
  });

  it.each([
    ['no header', undefined],
    ['an empty header', ''],
    ['Bearer null', 'Bearer null'],
    ['Bearer with nothing', 'Bearer '],
    ['another scheme', `Basic ${token(good)}`],
    ['two parts', `Bearer ${b64({ alg: 'none' })}.${b64(good)}`],
    ['four parts', `Bearer ${token(good)}.x`],
    ['non-base64url characters', `Bearer ${token(good)}+/=`],
    ['a payload that is not JSON', `Bearer ${b64({ alg: 'none' })}.${b64('not json')}.`],
    ['a payload that is a list', `Bearer ${token([good])}`],
    ['a header that is not JSON', `Bearer ${b64('x')}.${b64(good)}.`],
    ['another project', `Bearer ${token({ ...good, aud: 'other-project' })}`],
    ['an audience list', `Bearer ${token({ ...good, aud: ['demo-qamvor'] })}`],
    ['no expiry', `Bearer ${token({ aud: 'demo-qamvor' })}`],
    ['a text expiry', `Bearer ${token({ ...good, exp: String(SECONDS + 60) })}`],
    ['an expired token', `Bearer ${token({ ...good, exp: SECONDS })}`],
    ['a subject that is not text', `Bearer ${token({ ...good, sub: 7 })}`],
    ['a huge token', `Bearer ${'a'.repeat(5000)}.${'b'.repeat(5000)}.`],
  ])('refuses %s, without quoting the token', (_name, header) => {
    const result = checkBearer(header, { now: NOW });
    expect(result.ok).toBe(false);
    if (!result.ok && header) expect(result.reason).not.toContain(header.slice(7, 20) || '\u0000');
  });

  it('uses the configured project', () => {
    const other = `Bearer ${token({ ...good, aud: 'qamvor-prod' })}`;
    expect(checkBearer(other, { now: NOW, projectId: 'qamvor-prod' }).ok).toBe(true);
    expect(projectIdFromEnv({ QAMVOR_FIREBASE_PROJECT_ID: 'qamvor-prod' })).toBe('qamvor-prod');
    expect(projectIdFromEnv({})).toBe('demo-qamvor');
  });
});
