import { describe, expect, it } from 'vitest';
import { config } from '../config';
import { Status } from '../models/status';
import type { HttpHandler } from '../platform/http/memory';
import { CategoryModel } from '../screens/categories/model/category_model';
import { AyaDetailsModel, AyaDetailsResponse } from '../screens/qouran/model/aya_details_model';
import { ReciterModel, RecitersResponse } from '../screens/qouran/model/reciter_model';
import { SubjectContent, SubjectModel, SubjectTitle } from '../screens/subject/model/subject_model';
import { ApiService } from './api_service';
import { answer, setUpApiTestBed } from './api_service_test_setup';
import { setFirebaseIDToken } from './firebase_token';
import { LOG_WIDTH } from './request_log';

const api = new ApiService();
const bed = setUpApiTestBed();

const post = { id: 5, title: { rendered: 'الصلاة' }, content: { rendered: '<p>نص</p>', protected: false } };
const postModel = new SubjectModel({
  id: 5,
  title: new SubjectTitle('الصلاة'),
  content: new SubjectContent('<p>نص</p>', false),
});

/** Each operation with a valid answer for it, and the records that answer gives. */
const operations = [
  {
    name: 'getDepartmentCategories',
    call: () => api.getDepartmentCategories(2),
    url: `${config.apiBaseUrl}v1/Posts/GetCategories?parentId=2&page=1&perPage=100&orderBy=slug&order=asc`,
    authorised: false,
    valid: {
      data: {
        categories: [
          { id: 20, count: 3, name: 'العقيدة', parent: 2 },
          { id: 21, name: 'الفقه' },
        ],
      },
    },
    records: [
      new CategoryModel({ id: 20, count: 3, name: 'العقيدة', parent: 2 }),
      new CategoryModel({ id: 21, name: 'الفقه' }),
    ],
  },
  {
    name: 'getSubjectResponse',
    call: () => api.getSubjectResponse(20),
    url: `${config.apiBaseUrl}v1/Posts/GetPosts?CategoryId=20&page=1&perPage=100&orderBy=slug&order=asc`,
    authorised: false,
    valid: { data: { posts: [post, { id: 6 }] } },
    records: [postModel, new SubjectModel({ id: 6 })],
  },
  {
    name: 'getSubject',
    call: () => api.getSubject(5),
    url: `${config.apiBaseUrl}v1/Posts/GetPostById?PostId=5`,
    authorised: true,
    valid: { data: post },
    records: postModel,
  },
  {
    name: 'getAboutAppDetails',
    call: () => api.getAboutAppDetails(),
    url: `${config.infoSiteUrl}wp-json/wp/v2/posts/33`,
    authorised: false,
    valid: post,
    records: postModel,
  },
  {
    name: 'getAllReciters',
    call: () => api.getAllReciters(),
    url: `${config.quranApiUrl}v1/edition?language=ar&format=audio`,
    authorised: false,
    valid: {
      code: 200,
      status: 'OK',
      data: [{ identifier: 'ar.one', name: 'القارئ', format: 'audio', direction: null }],
    },
    records: new RecitersResponse(200, 'OK', [
      new ReciterModel({ identifier: 'ar.one', name: 'القارئ', format: 'audio' }),
    ]),
  },
  {
    name: 'getAyaDetails',
    call: () => api.getAyaDetails(2, 255, 'ar.one'),
    url: `${config.quranApiUrl}v1/ayah/2:255/ar.one`,
    authorised: false,
    valid: { code: 200, status: 'OK', data: { number: 262, audio: 'http://audio/262.mp3' } },
    records: new AyaDetailsResponse(200, 'OK', new AyaDetailsModel({ number: 262, audio: 'http://audio/262.mp3' })),
  },
];

describe.each(operations)('$name', ({ call, url, authorised, valid, records }) => {
  it('sends one GET to its exact address, with the Authorization header only when authorised', async () => {
    bed.device.http.handler = answer(200, valid);
    const result = await call();

    expect(result.status).toBe(Status.SUCCESS);
    expect(result.data).toEqual(records);
    expect(bed.device.http.requests).toEqual([
      { method: 'GET', url, ...(authorised ? { headers: { Authorization: 'Bearer null' } } : {}) },
    ]);
  });

  it.each([
    ['404', answer(404, valid), 'HttpStatusError: the server answered with status 404'],
    ['500', answer(500, { error: 'boom' }), 'HttpStatusError: the server answered with status 500'],
    ['300 (outside 200-299)', answer(300, valid), 'HttpStatusError: the server answered with status 300'],
    ['no connection', undefined, 'TypeError: Failed to fetch'],
    [
      'a client that throws a non-Error',
      (() => {
        throw 'socket closed';
      }) as HttpHandler,
      'socket closed',
    ],
    ['a body that is not JSON', answer(200, '<html>خطأ</html>'), 'SyntaxError'],
    ['an empty body', answer(204, ''), 'SyntaxError'],
  ])('%s gives ERROR with the failure text and no data', async (_case, handler, message) => {
    bed.device.http.handler = handler;
    const result = await call();
    expect(result.status).toBe(Status.ERROR);
    expect(result.data).toBeUndefined();
    expect(result.message).toContain(message);
  });

  it('accepts 299 like 200', async () => {
    bed.device.http.handler = answer(299, valid);
    expect((await call()).data).toEqual(records);
  });
});

describe('answer shapes', () => {
  it.each([
    ['categories: no "data"', () => api.getDepartmentCategories(2), { categories: [] }, 'at data'],
    ['categories: "data" without the list', () => api.getDepartmentCategories(2), { data: {} }, 'at data.categories'],
    ['categories: a list for "data"', () => api.getDepartmentCategories(2), { data: [] }, 'at data'],
    ['posts: no "data"', () => api.getSubjectResponse(2), {}, 'at data'],
    ['posts: the list is an object', () => api.getSubjectResponse(2), { data: { posts: {} } }, 'at data.posts'],
    ['post by id: no "data"', () => api.getSubject(5), post, 'at data'],
    ['post by id: "data" null', () => api.getSubject(5), { data: null }, 'SubjectModel: Invalid type'],
    ['about: a list', () => api.getAboutAppDetails(), [post], 'SubjectModel: Invalid type'],
  ])('%s is an ERROR, not an empty result', async (_case, call, body, message) => {
    bed.device.http.handler = answer(200, body);
    const result = await call();
    expect(result.status).toBe(Status.ERROR);
    expect(result.message).toContain(message);
  });

  it.each([
    [
      'a category id as text',
      () => api.getDepartmentCategories(2),
      { data: { categories: [{ id: 1 }, { id: '2' }, { id: 3 }] } },
      'data.categories.1: TypeError: CategoryModel at id',
    ],
    [
      'a category name as a number',
      () => api.getDepartmentCategories(2),
      { data: { categories: [{ id: 1, name: 1 }] } },
      'data.categories.0: TypeError: CategoryModel at name',
    ],
    [
      'a post title as text',
      () => api.getSubjectResponse(2),
      { data: { posts: [post, { ...post, title: 'x' }] } },
      'data.posts.1: TypeError: SubjectModel at title',
    ],
    [
      'the protected flag as text',
      () => api.getSubject(5),
      { data: { ...post, content: { rendered: 'x', protected: 'true' } } },
      'SubjectModel at content.protected',
    ],
  ])('%s in one element fails the whole request', async (_case, call, body, message) => {
    bed.device.http.handler = answer(200, body);
    const result = await call();
    expect(result.status).toBe(Status.ERROR);
    expect(result.message).toContain(message);
  });

  it('keeps server order and reads the attachments of each post', async () => {
    const withAudio = { id: 9, content: { rendered: '<p>ب</p><!-- WP Attachments -->#درس,audio,http://m/a.mp3' } };
    bed.device.http.handler = answer(200, { data: { posts: [withAudio, post] } });
    const result = await api.getSubjectResponse(2);
    expect(result.data?.map((subject) => [subject.id, subject.content?.rendered, subject.audios.length])).toEqual([
      [9, '<p>ب</p>', 1],
      [5, '<p>نص</p>', 0],
    ]);
  });
});

describe('ids', () => {
  it.each([1.5, Number.NaN, Number.POSITIVE_INFINITY, 2 ** 53, '7' as unknown as number])(
    'a non-integer id (%s) gives ERROR without a request',
    async (id) => {
      bed.device.http.handler = answer(200, {});
      const results = await Promise.all([
        api.getDepartmentCategories(id),
        api.getSubjectResponse(id),
        api.getSubject(id),
      ]);
      expect(results.map((result) => result.status)).toEqual([Status.ERROR, Status.ERROR, Status.ERROR]);
      expect(results[0]?.message).toContain('must be an integer');
      expect(bed.device.http.requests).toEqual([]);
    },
  );

  it('writes ids in decimal, negative and zero included', async () => {
    bed.device.http.handler = answer(200, { data: { categories: [] } });
    await api.getDepartmentCategories(0);
    await api.getDepartmentCategories(-3);
    expect(bed.device.http.requests.map((request) => request.url.split('?')[1]?.split('&')[0])).toEqual([
      'parentId=0',
      'parentId=-3',
    ]);
  });
});

describe('aya addresses', () => {
  it('percent-encodes the edition identifier as one path segment', async () => {
    bed.device.http.handler = answer(200, {});
    await api.getAyaDetails(1, 1, 'ar/x y?');
    expect(bed.device.http.requests.map((request) => request.url)).toEqual([
      `${config.quranApiUrl}v1/ayah/1:1/ar%2Fx%20y%3F`,
    ]);
  });

  it.each([
    [1.5, 1, 'ar.one', 'surah must be an integer'],
    [2, Number.NaN, 'ar.one', 'aya must be an integer'],
    [2, 1, '', 'identifier is empty'],
  ])('surah %s, aya %s, edition %j gives ERROR without a request', async (surah, aya, identifier, message) => {
    bed.device.http.handler = answer(200, {});
    const result = await api.getAyaDetails(surah, aya, identifier);
    expect([result.status, bed.device.http.requests]).toEqual([Status.ERROR, []]);
    expect(result.message).toContain(message);
  });
});

describe('authorisation and the request log', () => {
  const token = 'eyJhbGciOiJub25lIn0.eyJzdWIiOiJ1c2VyLTEifQ.c2lnbmF0dXJl';

  it('sends "Bearer null" before sign-in and "Bearer <token>" after', async () => {
    bed.device.http.handler = answer(200, { data: post });
    await api.getSubject(5);
    setFirebaseIDToken(token);
    await api.getSubject(5);
    setFirebaseIDToken(undefined);
    await api.getSubject(5);

    expect(bed.device.http.requests.map((request) => request.headers?.Authorization)).toEqual([
      'Bearer null',
      `Bearer ${token}`,
      'Bearer null',
    ]);
  });

  it('logs the request, the response and failures, wrapped, with the header value and the token masked', async () => {
    setFirebaseIDToken(token);
    // A server that echoes the token, and a failure text that quotes the header.
    bed.device.http.handler = answer(200, {
      data: { ...post, content: { rendered: `<p>${token}</p>`.repeat(20) } },
      token,
    });
    await api.getSubject(5);
    bed.device.http.handler = () => {
      throw new TypeError(`Headers.append: "Bearer ${token}" is an invalid header value`);
    };
    const failed = await api.getSubject(5);

    const text = bed.log.join('\n');
    expect(text).toContain(`--> GET ${config.apiBaseUrl}v1/Posts/GetPostById?PostId=5`);
    expect(text).toContain('Authorization: <hidden>');
    expect(text).toContain('<-- 200 GET');
    expect(text).toContain('<-- FAILED GET');
    expect(text).not.toContain(token);
    expect(bed.log.join('')).not.toContain(token);
    expect(text).not.toMatch(/Bearer (?!<hidden>)/);
    expect(bed.log.every((line) => Array.from(line).length <= LOG_WIDTH)).toBe(true);
    expect(bed.log.some((line) => Array.from(line).length === LOG_WIDTH)).toBe(true);
    expect(failed.message).toContain('invalid header value');
    expect(failed.message).not.toContain(token);
  });

  it('masks "Bearer null" too: the log never shows the header value', async () => {
    bed.device.http.handler = answer(200, { data: post });
    await api.getSubject(5);
    expect(bed.log.join('\n')).not.toContain('Bearer null');
  });
});
