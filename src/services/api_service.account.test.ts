import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { config } from '../config';
import { Status } from '../models/status';
import type { HttpHandler } from '../platform/http/memory';
import { createMemoryPlatformSet, type MemoryPlatformSet } from '../platform/memory_set';
import { installPlatform } from '../platform/platform';
import { RegisterFirebaseUserRequest } from '../screens/auth/model/register_firebase_user_request';
import { LearnAndFunResponse } from '../screens/learn_and_fun/model/learn_and_fun_response';
import { ApiService } from './api_service';
import { setFirebaseIDToken } from './firebase_token';
import { setRequestLogSink } from './request_log';

const api = new ApiService();
let device: MemoryPlatformSet;
let log: string[];

beforeEach(() => {
  device = createMemoryPlatformSet();
  installPlatform(device);
  log = [];
  setRequestLogSink((line) => log.push(line));
});
afterEach(() => {
  setRequestLogSink();
  setFirebaseIDToken(undefined);
});

const answer = (status: number, body: unknown): HttpHandler => () => ({
  status,
  body: typeof body === 'string' ? body : JSON.stringify(body),
});

const TOKEN = 'eyJhbGciOiJub25lIn0.eyJzdWIiOiJ1MSJ9.';

const registration = new RegisterFirebaseUserRequest({
  firebaseIDToken: TOKEN,
  fullName: 'سارة أحمد',
  mobile: '+966501234567',
  birthdate: '2001-03-15 00:00:00.000',
  cityAr: 'مكة المكرمة',
  cityEn: 'Makkah',
  countryAr: 'المملكة العربية السعودية',
  countryEn: 'Saudi Arabia',
  deviceId: 'device-7',
  gender: 'f',
});

describe('registerNewFirebaseUser', () => {
  it('posts the request as JSON to identity/register-firebase-user, keys in order, and reads the answer', async () => {
    device.http.handler = answer(200, { Data: { IsUserRegistered: true, IDToken: null }, Succeeded: true });
    const result = await api.registerNewFirebaseUser(registration);

    expect(result.status).toBe(Status.SUCCESS);
    expect(result.data?.data?.isUserRegistered).toBe(true);
    expect(result.data?.succeeded).toBe(true);
    const [request] = device.http.requests;
    expect([request?.method, request?.url, request?.headers]).toEqual([
      'POST',
      `${config.apiBaseUrl}identity/register-firebase-user`,
      { 'Content-Type': 'application/json' },
    ]);
    expect(Object.keys(JSON.parse(request?.body as string) as object)).toEqual([
      'firebaseIDToken', 'nameAr', 'nameEN', 'mobile', 'birthdate', 'cityAr', 'cityEn', 'countryAr', 'countryEn', 'deviceId', 'gender',
    ]);
  });

  it.each([
    ['a refusal', answer(400, { message: 'bad body' }), 'status 400'],
    ['no connection', undefined, 'Failed to fetch'],
    ['an answer of the wrong shape', answer(200, { Data: { IsUserRegistered: 'yes' } }), 'at Data.IsUserRegistered'],
  ])('%s gives ERROR', async (_case, handler, message) => {
    device.http.handler = handler;
    const result = await api.registerNewFirebaseUser(registration);
    expect(result.status).toBe(Status.ERROR);
    expect(result.message).toContain(message);
  });

  it('never writes the token into the request log', async () => {
    setFirebaseIDToken(undefined);
    device.http.handler = answer(200, { Data: { IDToken: TOKEN } });
    await api.registerNewFirebaseUser(registration);
    expect(log.join('\n')).not.toContain(TOKEN);
    expect(log.join('\n')).toContain('سارة أحمد');
  });
});

describe('getLearnAndFunUrl', () => {
  it('asks the site for quiz/login?idtoken=<token> (no slash before the query) and reads "message"', async () => {
    device.http.handler = answer(200, { failed: false, message: 'http://quiz.example/quiz/u1', succeeded: true });
    const result = await api.getLearnAndFunUrl(TOKEN);
    expect(result.data).toEqual(new LearnAndFunResponse(false, 'http://quiz.example/quiz/u1', true));
    expect(device.http.requests).toEqual([{ method: 'GET', url: `${config.contentSiteUrl}quiz/login?idtoken=${TOKEN}` }]);
    expect(log.join('\n')).not.toContain(TOKEN);
  });

  it('percent-encodes the token, so it cannot add query parameters', async () => {
    device.http.handler = answer(200, {});
    await api.getLearnAndFunUrl('a&admin=1 #x');
    expect(device.http.requests[0]?.url).toBe(`${config.contentSiteUrl}quiz/login?idtoken=a%26admin%3D1%20%23x`);
  });

  it.each([
    ['no token', undefined],
    ['an empty token', ''],
  ])('%s gives ERROR without a request', async (_case, token) => {
    device.http.handler = answer(200, {});
    const result = await api.getLearnAndFunUrl(token);
    expect([result.status, device.http.requests]).toEqual([Status.ERROR, []]);
  });

  it.each([
    ['"message" as a number', answer(200, { message: 5 }), 'LearnAndFunResponse at message'],
    ['a list', answer(200, []), 'LearnAndFunResponse'],
    ['a refusal', answer(401, { message: 'token refused' }), 'status 401'],
  ])('%s gives ERROR', async (_case, handler, message) => {
    device.http.handler = handler;
    const result = await api.getLearnAndFunUrl(TOKEN);
    expect(result.status).toBe(Status.ERROR);
    expect(result.message).toContain(message);
  });
});
