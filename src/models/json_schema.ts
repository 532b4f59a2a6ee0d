import * as v from 'valibot';

/** A JSON object (not an array) holding the given entries; valibot's `object` alone would also take an array. */
export const jsonObject = <const T extends v.ObjectEntries>(entries: T) =>
  v.pipe(
    v.custom<Record<string, unknown>>(
      (input) => typeof input === 'object' && input !== null && !Array.isArray(input),
      (issue) => `Invalid type: Expected an object but received ${issue.received}`,
    ),
    v.object(entries),
  );

/** Ids and counts: whole numbers that a double holds exactly, or null/absent. */
export const optionalInteger = v.nullish(v.pipe(v.number(), v.safeInteger()));

/** A text field that may be null or absent. */
export const optionalText = v.nullish(v.string());
