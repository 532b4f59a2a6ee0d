import * as v from 'valibot';
import { describe, expect, it } from 'vitest';
import { jsonRecord, positionalJsonRecord } from './json_record';
import { optionalInteger, optionalText } from './json_schema';
import { held, heldList, key, nested, nestedList, noValue, pickKeys } from './record_keys';

class Part extends jsonRecord('Part', [
  key('label', optionalText),
  { ...key('count', optionalInteger), default: 0 },
] as const) {
  twice(): number {
    return this.count * 2;
  }
}

const wholeFields = [
  { ...key('row_id', optionalInteger, 'rowId'), written: 'never' },
  { ...key('kind', optionalText), initial: 'new' },
  noValue('legacy'),
  nested('part', 'part', Part),
  nestedList('parts', 'parts', Part),
  held('own', 'own', Part, undefined),
  heldList('owns', 'owns', Part),
  key('flag', v.nullish(v.boolean())),
] as const;
class Whole extends jsonRecord('Whole', wholeFields) {}

class Answer extends positionalJsonRecord('Answer', [
  key('code', optionalInteger),
  key('status', optionalText),
] as const) {}

describe('records built from their key list', () => {
  it.each([
    ['an empty object', {}, '{"kind":null,"legacy":null,"flag":null}'],
    [
      'nulls everywhere',
      { row_id: null, kind: null, legacy: null, part: null, parts: null, own: null, owns: null, flag: null },
      '{"kind":null,"legacy":null,"flag":null}',
    ],
    [
      'every key, in another order, with values under the unread and never-written keys',
      {
        flag: true,
        owns: [{ count: 2 }],
        own: { label: 'o' },
        parts: [{ label: 'a' }],
        part: { count: 1 },
        legacy: 'x',
        kind: 'k',
        row_id: 9,
      },
      '{"kind":"k","legacy":null,"part":{"label":null,"count":1},"parts":[{"label":"a","count":0}],"own":{"label":"o","count":0},"owns":[{"label":null,"count":2}],"flag":true}',
    ],
  ])('read from %s, write their keys in list order', (_case, json, written) => {
    expect(JSON.stringify(Whole.fromJson(json).toJson())).toBe(written);
  });

  it('keep the absent values each key is declared with, and the row id it never writes', () => {
    const whole = Whole.fromJson({ row_id: 9 });
    expect([whole.rowId, whole.kind, whole.part, whole.parts, whole.own, whole.owns, whole.flag]).toEqual([
      9,
      null,
      null,
      null,
      undefined,
      null,
      null,
    ]);
    expect(Whole.fromJson({ part: { count: 3 } }).part?.twice()).toBe(6);
  });

  it.each([
    ['nothing', {}, 'new'],
    ['an explicit null', { kind: null }, null],
    ['a value', { kind: 'old' }, 'old'],
  ])('made with %s, keep the initial value only for a field left out', (_case, init, kind) => {
    expect(new Whole(init).kind).toBe(kind);
  });

  it.each([
    ['a nested record, by its path from the outer record', { part: { count: '1' } }, /^Whole at part\.count: /],
    ['an entry of a nested list', { parts: [{}, { label: 5 }] }, /^Whole at parts\.1\.label: /],
    ['a held record, from the held record', { own: { count: 1.5 } }, /^Part at count: /],
    ['a held list that is not a list', { owns: {} }, /^Whole at owns: /],
    ['a list instead of the record', [], /^Whole: Invalid type/],
  ])('refuse %s', (_case, json, message) => {
    expect(() => Whole.fromJson(json)).toThrow(TypeError);
    expect(() => Whole.fromJson(json)).toThrow(message);
  });

  it('make the class they are read from, also when fromJson is handed on as a function', () => {
    const read = Part.fromJson as (json: unknown) => Part;
    const part = [{ count: 4 }].map(read)[0];
    expect(part).toBeInstanceOf(Part);
    expect(part?.twice()).toBe(8);
  });

  it('take positional values in list order, each left out as its default', () => {
    expect(new Answer(200).toJson()).toEqual({ code: 200, status: null });
    expect(Object.entries(Answer.fromJson({ status: 'OK', code: 404 }))).toEqual([
      ['code', 404],
      ['status', 'OK'],
    ]);
  });

  it('give a column map in the order asked for', () => {
    expect(Object.keys(pickKeys(Whole.fromJson({ kind: 'k', flag: false }).toJson(), ['flag', 'kind']))).toEqual([
      'flag',
      'kind',
    ]);
  });
});
