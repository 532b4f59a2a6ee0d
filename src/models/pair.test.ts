import { describe, expect, it } from 'vitest';
import { Pair } from './pair';
import { Resource } from './resources';
import { Status } from './status';

describe('Pair and Resource', () => {
  it('writes a pair as Pair[first, second]', () => {
    expect(String(new Pair('alarm1', 'alarm1.mp3'))).toBe('Pair[alarm1, alarm1.mp3]');
    expect(`${new Pair(2, 255)}`).toBe('Pair[2, 255]');
  });

  it('has no equality or hash of its own, so two pairs of the same values are two values', () => {
    expect(Object.getOwnPropertyNames(Pair.prototype).sort()).toEqual(['constructor', 'toString']);
    expect(Object.keys(new Pair(1, 2))).toEqual(['first', 'second']);
  });

  it('carries the text of a caught failure in an ERROR resource', () => {
    const resource = Resource.fromError<number>(new TypeError('bad answer'));
    expect(resource.status).toBe(Status.ERROR);
    expect(resource.data).toBeUndefined();
    expect(resource.message).toBe('TypeError: bad answer');
    expect(Resource.success([1]).status).toBe(Status.SUCCESS);
  });
});
