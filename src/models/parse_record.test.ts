import * as v from 'valibot';
import { describe, expect, it } from 'vitest';
import { jsonObject } from './json_schema';
import { parseRecord } from './parse_record';

const schema = jsonObject({ id: v.number(), title: v.nullish(jsonObject({ rendered: v.string() })) });

describe('parseRecord', () => {
  it('returns the input that fits', () => {
    expect(parseRecord(schema, { id: 1, title: null }, 'Post')).toEqual({ id: 1, title: null });
  });

  it.each([
    ['a wrong top-level field', { id: '1' }, /^Post at id: Invalid type: Expected number/],
    ['a wrong nested field', { id: 1, title: { rendered: 2 } }, /^Post at title\.rendered: Invalid type/],
    ['the input as a whole', [], /^Post: Invalid type: Expected an object/],
  ])('%s throws a TypeError naming the record and the path', (_case, input, message) => {
    expect(() => parseRecord(schema, input, 'Post')).toThrow(TypeError);
    expect(() => parseRecord(schema, input, 'Post')).toThrow(message);
  });

  it('cuts a long message at 200 characters', () => {
    const picky = v.object({ id: v.custom(() => false, 'x'.repeat(5000)) });
    expect(() => parseRecord(picky, { id: 1 }, 'Post')).toThrow(`Post at id: ${'x'.repeat(200)}…`);
    expect(() => parseRecord(picky, { id: 1 }, 'Post')).not.toThrow('x'.repeat(201));
  });
});
