import { describe, expect, it } from 'vitest';
import { config } from '../config';
import { Status } from '../models/status';
import { RegisterFirebaseUserRequest } from '../screens/auth/model/register_firebase_user_request';
import { LearnAndFunResponse } from '../screens/learn_and_fun/model/learn_and_fun_response';
import { ApiService } from './api_service';
import { answer, setUpApiTestBed } from './api_service_test_setup';
import { setFirebaseIDToken } from './firebase_token';

const api = new ApiService();
const bed = setUpApiTestBed();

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
    bed.device.http.handler = answer(200, { Data: { IsUserRegistered: true, IDToken: null }, Succeeded: true });
    const result = await api.registerNewFirebaseUser(registration);

    expect(result.status).toBe(Status.SUCCESS);
    expect(result.data?.data?.isUserRegistered).toBe(true);
    expect(result.data?.succeeded).toBe(true);
    const [request] = bed.device.http.requests;
    expect([request?.method, request?.url, request?.headers]).toEqual([
      'POST',
      `${config.apiBaseUrl}identity/register-firebase-user`,
      { 'Content-Type': 'application/json' },
    ]);
    expect(Object.keys(JSON.parse(request?.body as string) as object)).toEqual([
      'firebaseIDToken',
      'nameAr',
      'nameEN',
      'mobile',
      'birthdate',
      'cityAr',
      'cityEn',
      'countryAr',
      'countryEn',
      'deviceId',
      'gender',
    ]);
  });

  it.each([
    ['a refusal', answer(400, { message: 'bad body' }), 'status 400'],
    ['no connection', undefined, 'Failed to fetch'],
    ['an answer of the wrong shape', answer(200, { Data: { IsUserRegistered: 'yes' } }), 'at Data.IsUserRegistered'],
  ])('%s gives ERROR', async (_case, handler, message) => {
    bed.device.http.handler = handler;
    const result = await api.registerNewFirebaseUser(registration);
    expect(result.status).toBe(Status.ERROR);
    expect(result.message).toContain(message);
  });

  it('never writes the token into the request log', async () => {
    setFirebaseIDToken(undefined);
    bed.device.http.handler = answer(200, { Data: { IDToken: TOKEN } });
    await api.registerNewFirebaseUser(registration);
    expect(bed.log.join('\n')).not.toContain(TOKEN);
    expect(bed.log.join('\n')).toContain('سارة أحمد');
  });
});

describe('getLearnAndFunUrl', () => {
  it('asks the site for quiz/login?idtoken=<token> (no slash before the query) and reads "message"', async () => {
    bed.device.http.handler = answer(200, { failed: false, message: 'http://quiz.example/quiz/u1', succeeded: true });
    const result = await api.getLearnAndFunUrl(TOKEN);
    expect(result.data).toEqual(new LearnAndFunResponse(false, 'http://quiz.example/quiz/u1', true));
    expect(bed.device.http.requests).toEqual([
      { method: 'GET', url: `${config.contentSiteUrl}quiz/login?idtoken=${TOKEN}` },
    ]);
    expect(bed.log.join('\n')).not.toContain(TOKEN);
  });

  it('percent-encodes the token, so it cannot add query parameters', async () => {
    bed.device.http.handler = answer(200, {});
    await api.getLearnAndFunUrl('a&admin=1 #x');
    expect(bed.device.http.requests[0]?.url).toBe(`${config.contentSiteUrl}quiz/login?idtoken=a%26admin%3D1%20%23x`);
  });

  it.each([
    ['no token', undefined],
    ['an empty token', ''],
  ])('%s gives ERROR without a request', async (_case, token) => {
    bed.device.http.handler = answer(200, {});
    const result = await api.getLearnAndFunUrl(token);
    expect([result.status, bed.device.http.requests]).toEqual([Status.ERROR, []]);
  });

  it.each([
    ['"message" as a number', answer(200, { message: 5 }), 'LearnAndFunResponse at message'],
    ['a list', answer(200, []), 'LearnAndFunResponse'],
    ['a refusal', answer(401, { message: 'token refused' }), 'status 401'],
  ])('%s gives ERROR', async (_case, handler, message) => {
    bed.device.http.handler = handler;
    const result = await api.getLearnAndFunUrl(TOKEN);
    expect(result.status).toBe(Status.ERROR);
    expect(result.message).toContain(message);
  });
});
