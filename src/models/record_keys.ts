import * as v from 'valibot';
import type { Constructor } from './json_record';

/*
 * The usual entries of a record's key list (see jsonRecord): a value read
 * through a schema, a key without a value, and records held by others.
 */

type Key<J extends string, S extends v.GenericSchema, N extends string> = {
  readonly json: J;
  readonly field: N;
  readonly schema: S;
  readonly default: null;
};

/** A key read through `schema` and kept in `field` (the key's own name unless given); null when absent. */
export function key<const J extends string, S extends v.GenericSchema>(json: J, schema: S): Key<J, S, J>;
export function key<const J extends string, S extends v.GenericSchema, const N extends string>(
  json: J,
  schema: S,
  field: N,
): Key<J, S, N>;
export function key(json: string, schema: v.GenericSchema, field?: string): Key<string, v.GenericSchema, string> {
  return { json, field: field ?? json, schema, default: null };
}

/** A key that carries no value: whatever is sent under it is dropped unread, and it is always written as null. */
export function noValue<const J extends string>(json: J) {
  return { json, default: null } as const;
}

/** The value a held record is kept as when absent: null unless given (an explicit undefined counts, so no default parameter). */
function keptAbsent<A extends null | undefined>(absent: [kept?: A]): A {
  return (absent.length > 0 ? absent[0] : null) as A;
}

type RecordLike = Constructor<{ toJson(): unknown }> & {
  readonly schema: v.GenericSchema;
  fromJson<R extends Constructor<unknown>>(this: R, json: unknown): InstanceType<R>;
  fromParsed<R extends Constructor<unknown>>(this: R, output: never): InstanceType<R>;
};
type Json<C extends RecordLike> = ReturnType<InstanceType<C>['toJson']>;

/**
 * A record held by another under `json`, read through its schema as part of
 * the outer record (a fault is named by its path from there) and written only
 * when present; absent, it is kept as `absent`.
 */
export function nested<
  const J extends string,
  const N extends string,
  C extends RecordLike,
  const A extends null | undefined = null,
>(json: J, field: N, record: C, ...absent: [kept?: A]) {
  return {
    json,
    field,
    schema: v.nullish(record.schema as C['schema']),
    default: keptAbsent(absent),
    read: (output: v.InferOutput<C['schema']>): InstanceType<C> =>
      record.fromParsed(output as never) as InstanceType<C>,
    write: (value: InstanceType<C>): Json<C> => value.toJson() as Json<C>,
    written: 'whenPresent',
  } as const;
}

/** A list of records held by another under `json`, each read and written as `nested` reads and writes one. */
export function nestedList<const J extends string, const N extends string, C extends RecordLike>(
  json: J,
  field: N,
  record: C,
) {
  return {
    json,
    field,
    schema: v.nullish(v.array(record.schema as C['schema'])),
    default: null,
    read: (output: v.InferOutput<C['schema']>[]): InstanceType<C>[] =>
      output.map((entry) => record.fromParsed(entry as never) as InstanceType<C>),
    write: (list: InstanceType<C>[]): Json<C>[] => list.map((entry) => entry.toJson() as Json<C>),
    written: 'whenPresent',
  } as const;
}

/**
 * A record held by another under `json` but read on its own (a fault is named
 * from the held record: its name, its path), written only when present;
 * absent, it is kept as `absent`.
 */
export function held<
  const J extends string,
  const N extends string,
  C extends RecordLike,
  const A extends null | undefined = null,
>(json: J, field: N, record: C, ...absent: [kept?: A]) {
  return {
    json,
    field,
    schema: v.nullish(v.unknown()),
    default: keptAbsent(absent),
    read: (value: unknown): InstanceType<C> => record.fromJson(value) as InstanceType<C>,
    write: (value: InstanceType<C>): Json<C> => value.toJson() as Json<C>,
    written: 'whenPresent',
  } as const;
}

/** A list of records held by another under `json`, each read on its own as `held` reads one; one wrong entry fails the list. */
export function heldList<const J extends string, const N extends string, C extends RecordLike>(
  json: J,
  field: N,
  record: C,
) {
  return {
    json,
    field,
    schema: v.nullish(v.array(v.unknown())),
    default: null,
    read: (list: unknown[]): InstanceType<C>[] => list.map((entry) => record.fromJson(entry) as InstanceType<C>),
    write: (list: InstanceType<C>[]): Json<C>[] => list.map((entry) => entry.toJson() as Json<C>),
    written: 'whenPresent',
  } as const;
}

/** The given keys of a JSON form, in the order given: a table's column map taken from a record's JSON form. */
export function pickKeys<T extends object, const K extends keyof T>(json: T, keys: readonly K[]): Pick<T, K> {
  return Object.fromEntries(keys.map((name) => [name, json[name]])) as Pick<T, K>;
}
