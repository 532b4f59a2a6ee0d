/**
 * What the backend's routes share: the token verifier, the registered users and
 * the quiz sessions, set up from the environment:
 * - FIREBASE_AUTH_EMULATOR_HOST ("127.0.0.1:9099"): emulator mode, tokens checked
 *   against the Auth emulator; unset: only tokens signed with Google's keys
 *   (QAMVOR_FIREBASE_CERTS_URL) count;
 * - QAMVOR_FIREBASE_PROJECT_ID: the Firebase project (demo-qamvor);
 * - QAMVOR_USERS_DB: the users' SQLite file (dev-server/local-data/users.sqlite).
 */
import { fileURLToPath } from 'node:url';
import { projectIdFromEnv, type TokenVerifier } from './auth.ts';
import { emulatorVerifier } from './auth_emulator_verifier.ts';
import { publishedKeys, signedVerifier } from './auth_signed_verifier.ts';
import { QuizSessions } from './quiz.ts';
import { openUserStore, type UserStore } from './users_store.ts';

export const DEFAULT_USERS_DB = fileURLToPath(new URL('./local-data/users.sqlite', import.meta.url));

export interface BackendServices {
  readonly tokens: TokenVerifier;
  readonly users: UserStore;
  readonly quizSessions: QuizSessions;
  /** Milliseconds since the epoch; the clock by default. */
  readonly clock?: () => number;
}

export function tokenVerifierFromEnv(env: NodeJS.ProcessEnv = process.env): TokenVerifier {
  const projectId = projectIdFromEnv(env);
  const emulator = env.FIREBASE_AUTH_EMULATOR_HOST?.trim();
  if (emulator) return emulatorVerifier({ host: emulator, projectId });
  return signedVerifier({ projectId, keys: publishedKeys(env.QAMVOR_FIREBASE_CERTS_URL?.trim() || undefined) });
}

/** The store at `file`, opened (and the file made) only when a user is first looked up or registered. */
function openedOnFirstUse(file: string): UserStore {
  let store: UserStore | undefined;
  const opened = () => (store ??= openUserStore(file));
  return {
    find: (account) => opened().find(account),
    register: (account, registration, now) => opened().register(account, registration, now),
    count: () => opened().count(),
    close: () => store?.close(),
  };
}

export function servicesFromEnv(env: NodeJS.ProcessEnv = process.env): BackendServices {
  return {
    tokens: tokenVerifierFromEnv(env),
    users: openedOnFirstUse(env.QAMVOR_USERS_DB?.trim() || DEFAULT_USERS_DB),
    quizSessions: new QuizSessions(),
  };
}
