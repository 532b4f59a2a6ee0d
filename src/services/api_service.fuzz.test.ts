import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Resource } from '../models/resources';
import { Status } from '../models/status';
import { createMemoryPlatformSet, type MemoryPlatformSet } from '../platform/memory_set';
import { installPlatform } from '../platform/platform';
import { CategoryModel } from '../screens/categories/model/category_model';
import { Media, SubjectContent, SubjectModel, SubjectTitle } from '../screens/subject/model/subject_model';
import { ApiService } from './api_service';
import { setFirebaseIDToken } from './firebase_token';
import { setRequestLogSink } from './request_log';

/**
 * Malformed answers for every content endpoint: each must end in an ERROR or in
 * a SUCCESS whose records have the right field types — never in an exception
 * or a rejected promise. The generator is seeded, so every run sends the same answers.
 */

const CASES_PER_ENDPOINT = 1200;
const SEED = 0x5eed_2024;
const MARKER = '<!-- WP Attachments -->';
const TOKEN = 'fuzz-secret-id-token-7f3a';
/** About 1 MB each; built once. */
const HUGE_TEXT = 'ع'.repeat(1 << 19) + 'x'.repeat(1 << 19);
const PADDING = 'x'.repeat(1 << 20);

/** mulberry32: small, fast and good enough to spread the cases. */
function prng(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

class Gen {
  constructor(readonly random: () => number) {}
  int(max: number): number {
    return Math.floor(this.random() * max);
  }
  chance(p: number): boolean {
    return this.random() < p;
  }
  pick<T>(items: readonly T[]): T {
    return items[this.int(items.length)] as T;
  }
  text(max = 12): string {
    const alphabet = 'ابتثجحخدذرسشصضطظعغفقكلمنهوي abcxyz0123456789,#<>/&;"\\\n';
    let out = '';
    for (let i = this.int(max); i > 0; i -= 1) out += alphabet[this.int(alphabet.length)];
    return out;
  }
  /** A value of some JSON type, as often the wrong one for its place. */
  wrongValue(): Json {
    return this.pick<() => Json>([
      () => null,
      () => this.text(),
      () => String(this.int(100)),
      () => this.int(1000),
      () => this.random() * 100,
      () => -this.int(10),
      () => 2 ** 60,
      () => 1e308,
      () => this.chance(0.5),
      () => [],
      () => [this.int(5), this.text()],
      () => ({}),
      () => ({ rendered: this.int(3) }),
      () => '',
    ])();
  }
}

function attachmentTail(gen: Gen): string {
  const items: string[] = [];
  for (let i = gen.int(4); i > 0; i -= 1) {
    const kind = gen.pick(['mp3', 'mp4', 'mp3.mp4', 'pdf']);
    const fields = gen.pick([3, 3, 4, 1, 2]);
    items.push(['اسم', 'audio', `http://m/${gen.int(99)}.${kind}`, 'x'].slice(0, fields).join(','));
  }
  return `${gen.chance(0.7) ? MARKER : ''}#${items.join('#')}`;
}

function validCategory(gen: Gen): Json {
  const category: Record<string, Json> = { id: gen.int(10_000), name: `قسم ${gen.text(6)}` };
  if (gen.chance(0.7)) category.count = gen.int(50);
  if (gen.chance(0.7)) category.parent = gen.chance(0.2) ? null : gen.int(100);
  if (gen.chance(0.2)) category.isStatic = gen.pick([true, false, null]);
  if (gen.chance(0.3)) category.slug = gen.text(8);
  return category;
}

function validPost(gen: Gen): Json {
  const post: Record<string, Json> = { id: gen.int(10_000) };
  if (gen.chance(0.9)) post.title = { rendered: gen.chance(0.1) ? null : `عنوان ${gen.text(8)}` };
  if (gen.chance(0.9)) {
    post.content = {
      rendered: gen.chance(0.05) ? null : `<p>${gen.text(30)}</p>${gen.chance(0.5) ? attachmentTail(gen) : ''}`,
      protected: gen.pick([true, false, null]),
    };
  }
  if (gen.chance(0.5)) post.excerpt = { rendered: `<p>${gen.text(10)}</p>`, protected: false };
  if (gen.chance(0.3)) post.date = '2024-01-01T00:00:00';
  return post;
}

const list = <T extends Json>(gen: Gen, make: (gen: Gen) => T): T[] =>
  Array.from({ length: gen.int(6) }, () => make(gen));

/** Every object and array in a value, with the path to it. */
function containers(
  value: Json,
  path: (string | number)[] = [],
  out: { path: (string | number)[]; value: Json[] | Record<string, Json> }[] = [],
) {
  if (Array.isArray(value)) {
    out.push({ path, value });
    value.forEach((item, index) => containers(item, [...path, index], out));
  } else if (value !== null && typeof value === 'object') {
    out.push({ path, value });
    for (const [key, item] of Object.entries(value)) containers(item, [...path, key], out);
  }
  return out;
}

/** Changes one place of a valid answer: a wrong type, a missing key, a null, an array for an object, a huge string. */
function mutate(gen: Gen, answer: Json): Json {
  const copy = structuredClone(answer);
  const places = containers(copy);
  const place = gen.pick(places);
  const keys = Array.isArray(place.value) ? place.value.map((_, index) => index) : Object.keys(place.value);
  if (keys.length === 0) {
    if (Array.isArray(place.value)) place.value.push(gen.wrongValue());
    else place.value[gen.pick(['id', 'data', 'rendered', 'name'])] = gen.wrongValue();
    return copy;
  }
  const key = gen.pick(keys as (string | number)[]);
  const target = place.value as Record<string | number, Json>;
  const how = gen.int(6);
  if (how === 0 && !Array.isArray(place.value)) delete target[key];
  else if (how === 1) target[key] = null;
  else if (how === 2) target[key] = [target[key] ?? null];
  else if (how === 3 && gen.chance(0.15)) target[key] = HUGE_TEXT;
  else target[key] = gen.wrongValue();
  return copy;
}

function deepNesting(gen: Gen, valid: Json): string {
  const depth = 1000 + gen.int(20_000);
  const deep = gen.chance(0.5)
    ? '['.repeat(depth) + ']'.repeat(depth)
    : '{"a":'.repeat(depth) + '1' + '}'.repeat(depth);
  const text = JSON.stringify(valid);
  // Put it in place of the first value in the answer, or make it the whole body.
  return gen.chance(0.3) ? deep : text.replace(/:(\d+|"[^"]*"|null|true|false)/, `:${deep}`);
}

interface Answer {
  status: number;
  body: string;
}

function malformedAnswer(gen: Gen, validAnswer: () => Json): Answer {
  const valid = validAnswer();
  const kind = gen.int(100);
  let status = 200;
  let body: string;
  if (kind < 8) body = JSON.stringify(valid);
  else if (kind < 45) body = JSON.stringify(mutate(gen, gen.chance(0.3) ? mutate(gen, valid) : valid));
  else if (kind < 55) {
    const text = JSON.stringify(valid);
    body = text.slice(0, gen.int(text.length));
  } else if (kind < 63) {
    body = gen.pick([
      '',
      'null',
      'undefined',
      'NaN',
      '<html><body>502 Bad Gateway</body></html>',
      '\u0000\u0001',
      '{"data":',
      gen.text(40),
      "{'data': {}}",
      '[1,2,',
      '\uFEFF{}',
    ]);
  } else if (kind < 70)
    body = JSON.stringify(
      gen.pick<Json>([null, 1, 'data', true, [], [valid], {}, { data: null }, { data: [] }, { data: 'x' }]),
    );
  else if (kind < 75) body = deepNesting(gen, valid);
  else if (kind < 78) body = JSON.stringify({ ...(valid as object), padding: PADDING });
  else if (kind < 88) {
    status = 100 + gen.int(500);
    body = JSON.stringify(gen.chance(0.5) ? valid : mutate(gen, valid));
  } else {
    // The list (or post) replaced whole, or wrapped in an array.
    body = JSON.stringify(gen.chance(0.5) ? [valid] : mutate(gen, mutate(gen, valid)));
  }
  return { status, body };
}

const isId = (value: unknown) => value === null || Number.isSafeInteger(value);
const isText = (value: unknown) => value === null || typeof value === 'string';
const isFlag = (value: unknown) => value === null || typeof value === 'boolean';
const isMedia = (value: unknown) =>
  value instanceof Media && typeof value.name === 'string' && typeof value.url === 'string';

function validCategoryRecord(value: unknown): boolean {
  return (
    value instanceof CategoryModel &&
    isId(value.id) &&
    isId(value.count) &&
    isId(value.parent) &&
    isText(value.name) &&
    typeof value.isStatic === 'boolean'
  );
}

function validContent(value: unknown): boolean {
  return value === undefined || (value instanceof SubjectContent && isText(value.rendered) && isFlag(value.protected));
}

function validSubjectRecord(value: unknown): boolean {
  return (
    value instanceof SubjectModel &&
    isId(value.id) &&
    (value.title === undefined || (value.title instanceof SubjectTitle && isText(value.title.rendered))) &&
    validContent(value.content) &&
    validContent(value.excerpt) &&
    Array.isArray(value.audios) &&
    value.audios.every(isMedia) &&
    Array.isArray(value.videos) &&
    value.videos.every(isMedia)
  );
}

const api = new ApiService();
const endpoints = [
  {
    name: 'getDepartmentCategories',
    call: () => api.getDepartmentCategories(2),
    valid: (gen: Gen): Json => ({ data: { categories: list(gen, validCategory) } }),
    validData: (data: unknown) => Array.isArray(data) && data.every(validCategoryRecord),
  },
  {
    name: 'getSubjectResponse',
    call: () => api.getSubjectResponse(20),
    valid: (gen: Gen): Json => ({ data: { posts: list(gen, validPost) } }),
    validData: (data: unknown) => Array.isArray(data) && data.every(validSubjectRecord),
  },
  {
    name: 'getSubject',
    call: () => api.getSubject(5),
    valid: (gen: Gen): Json => ({ data: validPost(gen) }),
    validData: validSubjectRecord,
  },
  {
    name: 'getAboutAppDetails',
    call: () => api.getAboutAppDetails(),
    valid: (gen: Gen): Json => validPost(gen),
    validData: validSubjectRecord,
  },
];

const counts: Record<string, { SUCCESS: number; ERROR: number }> = {};
let device: MemoryPlatformSet;
let leakedLines = 0;

beforeAll(() => {
  device = createMemoryPlatformSet();
  installPlatform(device);
  setFirebaseIDToken(TOKEN);
  setRequestLogSink((line) => {
    if (line.includes(TOKEN)) leakedLines += 1;
  });
});

afterAll(() => {
  setRequestLogSink();
  setFirebaseIDToken(undefined);
  console.log(`fuzz outcomes per endpoint (${CASES_PER_ENDPOINT} answers each): ${JSON.stringify(counts)}`);
});

describe.each(endpoints.map((endpoint, index) => ({ ...endpoint, seed: SEED + index })))(
  'fuzz $name',
  ({ name, seed, call, valid, validData }) => {
    it(`${CASES_PER_ENDPOINT} malformed answers end in ERROR or a valid record`, async () => {
      const gen = new Gen(prng(seed));
      const count = { SUCCESS: 0, ERROR: 0 };
      const faults: string[] = [];
      const debug = console.debug;
      console.debug = () => undefined; // the attachment reader's notes
      try {
        for (let i = 0; i < CASES_PER_ENDPOINT; i += 1) {
          const answer = malformedAnswer(gen, () => valid(gen));
          device.http.handler = () => answer;
          let result: unknown;
          try {
            result = await call();
          } catch (error) {
            faults.push(`case ${i}: threw ${String(error)}`);
            continue;
          }
          if (!(result instanceof Resource)) {
            faults.push(`case ${i}: not a Resource`);
          } else if (result.status === Status.SUCCESS) {
            count.SUCCESS += 1;
            if (answer.status < 200 || answer.status > 299)
              faults.push(`case ${i}: SUCCESS for status ${answer.status}`);
            if (!validData(result.data)) faults.push(`case ${i}: SUCCESS with an invalid record`);
          } else {
            count.ERROR += 1;
            if (result.data !== undefined || typeof result.message !== 'string' || result.message === '') {
              faults.push(`case ${i}: ERROR without a message, or with data`);
            }
            if (result.message?.includes(TOKEN)) faults.push(`case ${i}: the message holds the token`);
          }
        }
      } finally {
        console.debug = debug;
      }
      counts[name] = count;
      expect(faults.slice(0, 5)).toEqual([]);
      expect(count.SUCCESS + count.ERROR).toBe(CASES_PER_ENDPOINT);
      // The generator must exercise both outcomes, or it tests nothing.
      expect(count.SUCCESS).toBeGreaterThan(50);
      expect(count.ERROR).toBeGreaterThan(CASES_PER_ENDPOINT / 2);
      expect(leakedLines).toBe(0);
    });
  },
);
