import * as v from 'valibot';
import { jsonObject } from '../../../models/json_schema';
import { parseRecord } from '../../../models/parse_record';

const responseSchema = jsonObject({
  failed: v.nullish(v.boolean()),
  message: v.nullish(v.string()),
  succeeded: v.nullish(v.boolean()),
});

/**
 * The answer of the quiz login request: "message" is the address of the
 * user's quiz page. Every key is optional; a key of the wrong JSON type is
 * refused with a TypeError naming it.
 */
export class LearnAndFunResponse {
  constructor(
    readonly failed: boolean | null = null,
    readonly message: string | null = null,
    readonly succeeded: boolean | null = null,
  ) {}

  static fromJson(json: unknown): LearnAndFunResponse {
    const body = parseRecord(responseSchema, json, 'LearnAndFunResponse');
    return new LearnAndFunResponse(body.failed ?? null, body.message ?? null, body.succeeded ?? null);
  }
}
