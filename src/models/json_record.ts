import * as v from 'valibot';
import { jsonObject } from './json_schema';
import { parseRecord } from './parse_record';

/**
 * One key of a record's JSON form. A record lists its keys once, in the order
 * its JSON form writes them; the schema, the class fields, `fromJson` and
 * `toJson` all come from that list.
 */
export interface FieldSpec {
  /** The key in the JSON form. */
  readonly json: string;
  /** The class field keeping the value; without one the key is always written as `default`. */
  readonly field?: string;
  /** How the key is read; without one, whatever is sent under it is dropped unread. */
  readonly schema?: v.GenericSchema;
  /** The kept value when the key is null or absent, and of a record made without it. */
  readonly default: unknown;
  /** A new record's value when made without it, where that differs from what absence on the wire means. */
  readonly initial?: unknown;
  /** The kept value of a non-null JSON value, when that is not the JSON value itself. */
  readonly read?: (value: never) => unknown;
  /** The JSON value of a non-null kept value, when that is not the kept value itself. */
  readonly write?: (value: never) => unknown;
  /** "always" (when left out): a null value is written as null; "whenPresent": the key is left out then; "never": only read. */
  readonly written?: 'always' | 'whenPresent' | 'never';
}

type Fields = readonly FieldSpec[];

type Kept<F> = F extends { read: (value: never) => infer R }
  ? R
  : F extends { schema: infer S extends v.GenericSchema }
    ? Exclude<v.InferOutput<S>, null | undefined>
    : never;

/** The type of the class field a key is kept in. */
type FieldValue<F extends FieldSpec> = Kept<F> | F['default'] | (F extends { initial: infer I } ? I : never);

/** The class fields of a record. */
export type RecordFields<T extends Fields> = {
  -readonly [F in T[number] as F extends { field: infer N extends string } ? N : never]: FieldValue<F>;
};

type Written<F extends FieldSpec> = F extends { write: (value: never) => infer W }
  ? W
  : Exclude<FieldValue<F>, null | undefined>;
type Nulls<F extends FieldSpec> = [Extract<FieldValue<F>, null | undefined>] extends [never] ? never : null;
type Mode<F> = F extends { written: infer M } ? M : 'always';
type Simplify<T> = { [K in keyof T]: T[K] };

/** The JSON form of a record, keys in the order of its field list. */
export type RecordJson<T extends Fields> = Simplify<
  { [F in T[number] as Mode<F> extends 'always' ? F['json'] : never]: Written<F> | Nulls<F> } & {
    [F in T[number] as Mode<F> extends 'whenPresent' ? F['json'] : never]?: Written<F>;
  }
>;

type SchemaEntries<T extends Fields> = {
  [F in T[number] as F extends { schema: v.GenericSchema } ? F['json'] : never]: F extends {
    schema: infer S extends v.GenericSchema;
  }
    ? S
    : never;
};

/** The schema a record's JSON form is read through. */
export type RecordSchema<T extends Fields> = ReturnType<typeof jsonObject<SchemaEntries<T>>>;

/** What a record's schema gives for its JSON form. */
export type RecordOutput<T extends Fields> =
  RecordSchema<T> extends infer S extends v.GenericSchema ? v.InferOutput<S> : never;

export type Constructor<R> = new (...args: never[]) => R;

interface RecordStatics<T extends Fields> {
  /** The schema of the JSON form, for the records holding this one. */
  readonly schema: RecordSchema<T>;
  /** Reads the JSON form; a key of the wrong type throws a TypeError naming its path (see parseRecord). */
  fromJson<C extends Constructor<unknown>>(this: C, json: unknown): InstanceType<C>;
  /** The record from a JSON form its schema has already read: a record holding it reads it so, faults named from the outer record. */
  fromParsed<C extends Constructor<unknown>>(this: C, output: RecordOutput<T>): InstanceType<C>;
}

type Instance<T extends Fields> = RecordFields<T> & {
  /** The JSON form: the keys in their order, a null value written as null unless the key is written only when present. */
  toJson(): RecordJson<T>;
};

/** A record made from an object of its fields, each one left out taking its `initial` or `default`. */
export type ObjectRecordClass<T extends Fields> = RecordStatics<T> &
  (new (init?: Partial<RecordFields<T>>) => Instance<T>);

type PositionalValues<T extends readonly unknown[]> = T extends readonly [infer F, ...infer Rest]
  ? F extends FieldSpec & { field: string }
    ? [FieldValue<F>, ...PositionalValues<Rest>]
    : PositionalValues<Rest>
  : [];

/** A record made from its field values in list order, each one left out taking its `initial` or `default`. */
export type PositionalRecordClass<T extends Fields> = RecordStatics<T> &
  (new (...values: Partial<PositionalValues<T>>) => Instance<T>);

type Values = Record<string, unknown>;

function recordClass(name: string, fields: Fields, positional: boolean) {
  const kept = fields.filter((spec): spec is FieldSpec & { field: string } => spec.field !== undefined);
  const schema = jsonObject(
    Object.fromEntries(fields.flatMap((spec) => (spec.schema ? [[spec.json, spec.schema]] : []))),
  );

  class JsonRecord {
    static readonly schema = schema;

    constructor(...args: unknown[]) {
      const init: Values = positional
        ? Object.fromEntries(kept.map((spec, index) => [spec.field, args[index]]))
        : ((args[0] ?? {}) as Values);
      // A given null is kept as `default`, as null on the wire is; only a field
      // left out of `init` takes `initial`, so a record read back keeps its nulls.
      for (const spec of kept) {
        const given = init[spec.field];
        (this as unknown as Values)[spec.field] =
          given !== undefined && given !== null
            ? given
            : given === undefined && 'initial' in spec
              ? spec.initial
              : spec.default;
      }
    }

    // Getters, so that each is bound to the class it is taken from: `Record.fromJson`
    // handed on as a function still makes that class, as a plain static would not.
    static get fromJson(): (json: unknown) => unknown {
      const record = this as unknown as typeof JsonRecord;
      return (json) => record.fromParsed(parseRecord(schema, json, name));
    }

    static get fromParsed(): (output: Values) => unknown {
      const record = this as unknown as new (...args: unknown[]) => unknown;
      return (output) => {
        const init: Values = {};
        for (const spec of kept) {
          if (!spec.schema) continue;
          const value = output[spec.json];
          const read = spec.read as ((value: unknown) => unknown) | undefined;
          init[spec.field] = value === null || value === undefined ? spec.default : read ? read(value) : value;
        }
        return positional ? new record(...kept.map((spec) => init[spec.field])) : new record(init);
      };
    }

    toJson(): Values {
      const json: Values = {};
      for (const spec of fields) {
        if (spec.written === 'never') continue;
        const value = spec.field === undefined ? spec.default : (this as unknown as Values)[spec.field];
        const write = spec.write as ((value: unknown) => unknown) | undefined;
        if (value !== null && value !== undefined) json[spec.json] = write ? write(value) : value;
        else if (spec.written !== 'whenPresent') json[spec.json] = null;
      }
      return json;
    }
  }
  return JsonRecord;
}

/** The base class of a record made from an object of its fields: `class X extends jsonRecord('X', [...]) {}`. */
export function jsonRecord<const T extends Fields>(name: string, fields: T): ObjectRecordClass<T> {
  return recordClass(name, fields, false) as unknown as ObjectRecordClass<T>;
}

/** The base class of a record made from its field values in list order: `new X(code, status, data)`. */
export function positionalJsonRecord<const T extends Fields>(name: string, fields: T): PositionalRecordClass<T> {
  return recordClass(name, fields, true) as unknown as PositionalRecordClass<T>;
}
