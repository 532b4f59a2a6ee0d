import { afterEach, beforeEach } from 'vitest';
import type { HttpHandler } from '../platform/http/memory';
import { createMemoryPlatformSet, type MemoryPlatformSet } from '../platform/memory_set';
import { installPlatform } from '../platform/platform';
import { setFirebaseIDToken } from './firebase_token';
import { setRequestLogSink } from './request_log';

/** What an ApiService test works with: the in-memory device and the lines the request log wrote. */
export interface ApiTestBed {
  device: MemoryPlatformSet;
  log: string[];
}

/**
 * Installs a fresh in-memory device and an empty request log before each test,
 * and after it detaches the log and forgets the Firebase ID token.
 */
export function setUpApiTestBed(): ApiTestBed {
  const bed: ApiTestBed = { device: createMemoryPlatformSet(), log: [] };
  beforeEach(() => {
    bed.device = createMemoryPlatformSet();
    installPlatform(bed.device);
    bed.log = [];
    setRequestLogSink((line) => bed.log.push(line));
  });
  afterEach(() => {
    setRequestLogSink();
    setFirebaseIDToken(undefined);
  });
  return bed;
}

/** A handler that answers every request with this status and body (objects as JSON). */
export const answer =
  (status: number, body: unknown): HttpHandler =>
  () => ({
    status,
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
