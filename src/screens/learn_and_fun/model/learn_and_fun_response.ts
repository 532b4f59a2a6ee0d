import * as v from 'valibot';
import { optionalText } from '../../../models/json_schema';
import { positionalJsonRecord } from '../../../models/json_record';
import { key } from '../../../models/record_keys';

const flag = v.nullish(v.boolean());

/**
 * The answer of the quiz login request: "message" is the address of the
 * user's quiz page. Every key is optional; a key of the wrong JSON type is
 * refused with a TypeError naming it. `new LearnAndFunResponse(failed, message, succeeded)`.
 */
export class LearnAndFunResponse extends positionalJsonRecord('LearnAndFunResponse', [
  key('failed', flag),
  key('message', optionalText),
  key('succeeded', flag),
] as const) {}
