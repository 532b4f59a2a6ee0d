import * as v from 'valibot';

const MESSAGE_LIMIT = 200;

/**
 * The input read through `schema`. When it does not fit, throws a TypeError for
 * the first problem: `<record> at <dot.path>: <message>` (no " at" for the input
 * as a whole). The path goes first and the message is cut at 200 characters,
 * so that a long value quoted in it can neither hide the path nor flood a log.
 */
export function parseRecord<S extends v.GenericSchema>(schema: S, input: unknown, record: string): v.InferOutput<S> {
  const result = v.safeParse(schema, input);
  if (result.success) return result.output;
  const issue = result.issues[0];
  const path = v.getDotPath(issue);
  const message = issue.message.length > MESSAGE_LIMIT ? `${issue.message.slice(0, MESSAGE_LIMIT)}…` : issue.message;
  throw new TypeError(`${record}${path ? ` at ${path}` : ''}: ${message}`);
}
