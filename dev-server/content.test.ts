/*
 * Starts the backend once on a free port and checks its content routes over real HTTP, so routing,
 * headers and bodies are tested together. Small helpers build the query, unwrap the `data`
 * envelope and hand the tests typed lists or posts. The expected ids and counts come from the
 * sample data, so a change there can fail tests here. Subjects and media files are also read
 * straight from the source and the disk, to compare them with what the server sends.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { request } from 'node:http';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ATTACHMENTS_MARKER, MEDIA_DIR } from './content.ts';
import { HOME_CATEGORY_IDS, subjects } from './data/content.ts';
import { startBackend, type RunningBackend } from './main.ts';

/**
 * Asks for the largest page the backend accepts, so the sample lists arrive whole and in a fixed
 * order.
 */
const LIST = '&page=1&perPage=100&orderBy=slug&order=asc';

/**
 * Builds a token of the usual three dot-separated parts, with header and claims as base64url JSON.
 * By default the last part is empty, so the result ends in a dot; nothing here computes a
 * signature.
 */
function mint(claims: Record<string, unknown>, signature = ''): string {
  const part = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');
  return `${part({ alg: 'none', typ: 'JWT' })}.${part(claims)}.${signature}`;
}
/**
 * Token times count seconds while Date.now() counts milliseconds, hence the division before adding
 * 3600.
 */
const inAnHour = () => Math.floor(Date.now() / 1000) + 3600;

/** How the app reads attachments: the part after the last marker, "#" items, field 0 name, field 2 url. */
function attachments(html: string) {
  const parts = html.split(ATTACHMENTS_MARKER);
  const items = (parts.at(-1) ?? '').split('#');
  const media = (kind: string) =>
    items.filter((item) => item.includes(kind)).map((item) => ({ name: item.split(',')[0], url: item.split(',')[2] }));
  return { text: parts[0] ?? '', audios: media('mp3'), videos: media('mp4') };
}

interface Category {
  id: number;
  count: number;
  name: string;
  slug: string;
  parent: number;
}

interface Post {
  id: number;
  slug: string;
  title: { rendered: string };
  content: { rendered: string; protected: boolean };
  excerpt: { rendered: string; protected: boolean };
}

/**
 * toEqual fails on an extra key as well as on a missing one, so a new field in the subject JSON
 * has to be added here too.
 */
function expectPost(post: Post): void {
  expect(post).toEqual({
    id: expect.any(Number),
    slug: expect.any(String),
    title: { rendered: expect.any(String) },
    content: { rendered: expect.any(String), protected: expect.any(Boolean) },
    excerpt: { rendered: expect.any(String), protected: expect.any(Boolean) },
  });
}

describe('content backend', () => {
  let backend: RunningBackend;
  // Reads `backend` when called, not when defined, because beforeAll assigns it only after this
  // block has been set up. Paths have no leading slash and are resolved against the backend's own
  // address.
  const get = (path: string, headers: Record<string, string> = {}) => fetch(new URL(path, backend.url), { headers });
  const json = async <T>(path: string, headers?: Record<string, string>) =>
    (await (await get(path, headers)).json()) as T;
  const categoryList = async (query: string) =>
    (await json<{ data: { categories: Category[] } }>(`api/v1/Posts/GetCategories?${query}`)).data.categories;
  const children = (id: number) => categoryList(`parentId=${id}${LIST}`);
  const posts = async (id: number) =>
    (await json<{ data: { posts: Post[] } }>(`api/v1/Posts/GetPosts?CategoryId=${id}${LIST}`)).data.posts;
  const post = async (id: number, headers?: Record<string, string>) =>
    (await json<{ data: Post }>(`api/v1/Posts/GetPostById?PostId=${id}`, headers)).data;

  beforeAll(async () => {
    // Port 0 lets the system pick a free port, so the tests can run beside a backend that is
    // already up.
    backend = await startBackend({ port: 0 });
  });
  afterAll(async () => {
    await backend.close();
  });

  it.each([...HOME_CATEGORY_IDS])('lists the children of home category %i, in slug order, with CORS', async (id) => {
    const response = await get(`api/v1/Posts/GetCategories?parentId=${id}${LIST}`);
    expect(response.status).toBe(200);
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
    const list = ((await response.json()) as { data: { categories: Category[] } }).data.categories;
    expect(list.length).toBeGreaterThan(0);
    for (const category of list) {
      // Unlike toEqual, toMatchObject lets through the further fields a category carries, such as
      // description and taxonomy.
      expect(category).toMatchObject({
        id: expect.any(Number),
        count: expect.any(Number),
        name: expect.any(String),
        slug: expect.any(String),
        parent: id,
      });
    }
    const slugs = list.map((category) => category.slug);
    // The default sort compares UTF-16 code units, as the backend's `<` does; a locale-aware sort
    // here could disagree with it.
    expect(slugs).toEqual([...slugs].sort());
  });

  it('pages and orders like the content server', async () => {
    const all = await children(2);
    const second = await categoryList('parentId=2&page=2&perPage=2&orderBy=slug&order=asc');
    // Page 2 with 2 per page skips (2 - 1) * 2 = 2 items and ends before index 4, which is
    // slice(2, 4) of the full list.
    expect(second).toEqual(all.slice(2, 4));
    const descending = await categoryList('parentId=2&page=1&perPage=100&orderBy=slug&order=desc');
    // An exact mirror is expected even for equal slugs, because the backend reverses its tie-break
    // by id together with the main order.
    expect(descending).toEqual([...all].reverse());
  });

  it('goes two levels deep under 2 to a category that holds subjects, and has an empty category', async () => {
    expect((await children(2)).map((c) => c.id)).toContain(21);
    expect((await children(21)).map((c) => c.id)).toEqual([211, 212]);
    expect(await children(211)).toEqual([]);
    const list = await posts(211);
    expect(list.map((p) => p.id)).toEqual([1001, 1002]);
    list.forEach(expectPost);
    expect(await children(33)).toEqual([]);
    expect(await posts(33)).toEqual([]);
    // An unknown category is answered with an empty list rather than a 404, just like a known
    // category that has nothing in it.
    expect(await children(9999)).toEqual([]);
    expect(await posts(9999)).toEqual([]);
  });

  // Covers a value that is not a number, a missing required one, a perPage one above the limit of
  // 100, an unknown order, a fraction and a negative id. The last two rows are well-formed ids
  // that match no post, hence 404 instead of 400.
  it.each([
    ['api/v1/Posts/GetCategories?parentId=x&page=1', 400],
    ['api/v1/Posts/GetCategories?page=1', 400],
    ['api/v1/Posts/GetCategories?parentId=2&perPage=101', 400],
    ['api/v1/Posts/GetCategories?parentId=2&order=up', 400],
    ['api/v1/Posts/GetPosts?CategoryId=1.5', 400],
    ['api/v1/Posts/GetPostById?PostId=-3', 400],
    ['api/v1/Posts/GetPostById?PostId=424242', 404],
    ['info/wp-json/wp/v2/posts/34', 404],
  ])('answers %s with %i and a JSON message', async (path, status) => {
    const response = await get(path);
    expect(response.status).toBe(status);
    expect(typeof ((await response.json()) as { message?: unknown }).message).toBe('string');
  });

  it.each([
    [1001, 0, 0],
    [1010, 1, 0],
    [1011, 0, 1],
    [1012, 1, 1],
    [1016, 2, 0],
  ])('subject %i carries %i audio and %i video attachments on this backend', async (id, audioCount, videoCount) => {
    // The useless header is sent on purpose: a subject without a teaser must open whatever the
    // Authorization header holds.
    const subject = await post(id, { Authorization: 'Bearer null' });
    expectPost(subject);
    const { audios, videos } = attachments(subject.content.rendered);
    expect([audios.length, videos.length]).toEqual([audioCount, videoCount]);
    for (const [media, type] of [
      ...audios.map((m) => [m, 'audio/mpeg'] as const),
      ...videos.map((m) => [m, 'video/mp4'] as const),
    ]) {
      // Links must point at the address this test run used, including its random port, or the
      // fetch below would go elsewhere.
      expect(media.url?.startsWith(`${backend.url}media/`)).toBe(true);
      const response = await fetch(media.url ?? '');
      expect([response.status, response.headers.get('content-type')]).toEqual([200, type]);
      // Reads the body to its end so that the connection is released and does not linger when the
      // backend closes.
      await response.arrayBuffer();
    }
  });

  it('shows a subject with headings, lists, links and a served image', async () => {
    const html = (await post(1001)).content.rendered;
    for (const part of ['<h2>', '<h3>', '<ul>', '<ol>', 'href="https://', 'href="mailto:'])
      expect(html).toContain(part);
    // If no image is found the address stays empty, and fetch then rejects, so a missing image
    // fails the test too.
    const image = /<img src="([^"]+)"/.exec(html)?.[1] ?? '';
    const response = await fetch(image);
    expect([response.status, response.headers.get('content-type')]).toEqual([200, 'image/jpeg']);
  });

  describe('the members-only subject 1013', () => {
    it('is a teaser in its list', async () => {
      // The list is fetched without a token, and the members-only subject must still appear in it,
      // marked as protected but without its attachment tail.
      const listed = (await posts(223)).find((p) => p.id === 1013);
      expect(listed?.content.protected).toBe(true);
      expect(listed?.content.rendered).not.toContain(ATTACHMENTS_MARKER);
    });

    // A function, so that the expiry is worked out when the test runs: ten seconds in the past at
    // that moment.
    const expired = () => mint({ aud: 'demo-qamvor', exp: Math.floor(Date.now() / 1000) - 10 });
    it.each([
      ['no header', () => undefined],
      ['Bearer null', () => 'Bearer null'],
      ['garbage', () => 'Bearer abc.def'],
      ['an expired token', () => `Bearer ${expired()}`],
      [
        'an unsigned token outside emulator mode',
        () =>
          `Bearer ${mint({ aud: 'demo-qamvor', iss: 'https://securetoken.google.com/demo-qamvor', iat: 1, exp: inAnHour(), sub: 'u' })}`,
      ],
      ['another project', () => `Bearer ${mint({ aud: 'someone-else', exp: inAnHour() })}`],
    ])('is refused with 401 for %s', async (_name, header) => {
      // An undefined value means sending no Authorization header at all, which is a different case
      // from sending one with unusable content.
      const value = header();
      const response = await get(
        'api/v1/Posts/GetPostById?PostId=1013',
        value === undefined ? {} : { Authorization: value },
      );
      expect(response.status).toBe(401);
      expect(typeof ((await response.json()) as { message?: unknown }).message).toBe('string');
    });

    // Opening it for a signed-in user needs tokens of the Auth emulator: see auth.test.ts.
  });

  it('serves the hostile subject 1099 as written, for the app to make safe', async () => {
    const subject = await post(1099);
    // The backend must not filter this markup. If it did, the app's own cleaning would no longer
    // be exercised by this subject.
    for (const part of ['<script>', 'onerror=', 'href="javascript:', 'onclick=', '<iframe']) {
      expect(subject.content.rendered).toContain(part);
    }
    expect(subject.title.rendered).toContain('&#8220;');
  });

  it('serves the about post of the information site', async () => {
    const about = await json<Post>('info/wp-json/wp/v2/posts/33');
    expect(about).toMatchObject({
      id: 33,
      title: { rendered: expect.any(String) },
      content: { protected: false },
      excerpt: { rendered: expect.any(String) },
    });
    expect(about.content.rendered).toContain('Qamvor');
  });

  it('answers a media range with 206 and exactly those bytes', async () => {
    const bytes = readFileSync(join(MEDIA_DIR, 'lesson_fajr.mp3'));
    // Both ends of a Range count, so 100-1099 is 1000 bytes, while the end of subarray does not,
    // hence 1100 in the comparison below.
    const response = await get('media/lesson_fajr.mp3', { Range: 'bytes=100-1099' });
    expect(response.status).toBe(206);
    expect(response.headers.get('content-range')).toBe(`bytes 100-1099/${bytes.length}`);
    expect(response.headers.get('content-length')).toBe('1000');
    expect(Buffer.from(await response.arrayBuffer()).equals(bytes.subarray(100, 1100))).toBe(true);
    const whole = await get('media/sunrise.mp4');
    expect([whole.status, whole.headers.get('content-type'), whole.headers.get('accept-ranges')]).toEqual([
      200,
      'video/mp4',
      'bytes',
    ]);
    expect(Number(whole.headers.get('content-length'))).toBe((await whole.arrayBuffer()).byteLength);
  });

  it('answers a range past the end with 416, the file size and a JSON message', async () => {
    const size = statSync(join(MEDIA_DIR, 'short_dua.mp3')).size;
    // Offsets start at 0, so the last byte is at size - 1 and a range starting at `size` lies just
    // past the end.
    const response = await get('media/short_dua.mp3', { Range: `bytes=${size}-` });
    expect(response.status).toBe(416);
    expect(response.headers.get('content-range')).toBe(`bytes */${size}`);
    expect(await response.json()).toEqual({ message: expect.any(String) });
  });

  /** The status for a path sent as written (fetch would normalise the dots away). */
  const rawStatus = (path: string) =>
    new Promise<number | undefined>((done, fail) => {
      request({ host: '127.0.0.1', port: backend.port, path }, (response) => {
        // Discards the body; only the status matters, and an unread response would hold its socket
        // open.
        response.resume();
        done(response.statusCode);
      })
        .on('error', fail)
        .end();
    });

  // Parent folders are tried plain and percent-encoded, in part or in full. The hidden name fails
  // the file name pattern, while the last entry passes it and is refused because no such file
  // exists.
  it.each([
    '/media/../main.ts',
    '/media/..%2Fmain.ts',
    '/media/%2e%2e',
    '/media/..%2f..%2fpackage.json',
    '/media/.hidden',
    '/media/nothing.mp3',
  ])('refuses %s with 404', async (path) => {
    expect(await rawStatus(path)).toBe(404);
  });

  it('has every attached file on disk, and the media stay small', () => {
    const files = readdirSync(MEDIA_DIR);
    for (const subject of subjects) {
      for (const media of subject.media ?? []) expect(files).toContain(media.file);
      // Files can also be named inside the HTML through the {media} placeholder, so "{media}a.jpg"
      // requires a.jpg on disk even though the subject's media list does not mention it.
      for (const [, file] of subject.html.matchAll(/\{media\}([\w.-]+)/g)) expect(files).toContain(file);
    }
    const total = files.reduce((sum, file) => sum + statSync(join(MEDIA_DIR, file)).size, 0);
    // The limit is 614,400 bytes for the whole folder together, not for one file.
    expect(total).toBeLessThan(600 * 1024);
  });
});
