/**
 * The identity endpoints of the content server: "identity/firebase-token" (who is
 * this Firebase user to us?) and "identity/register-firebase-user" (register them).
 * The token is verified (see auth.ts) before anything is looked up or stored.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { TokenVerifier } from './auth.ts';
import { sendError, sendJson, type Route } from './http.ts';
import { userDetailsResponse } from './identity_answer.ts';
import { readRegistrationRequest } from './registration_request.ts';
import { readBody, readForm } from './request_body.ts';
import type { UserStore } from './users_store.ts';

export const ALREADY_REGISTERED = 'تم تسجيل هذا البريد من قبل، برجاء تسجيل الدخول';

export interface IdentityServices {
  readonly tokens: TokenVerifier;
  readonly users: UserStore;
  /** Milliseconds since the epoch; the clock by default. */
  readonly clock?: () => number;
}

async function firebaseToken(req: IncomingMessage, res: ServerResponse, services: IdentityServices): Promise<void> {
  const body = await readBody(req);
  if (body === 'too large') return sendError(res, 413, 'request body too large');
  const form = await readForm(body, req.headers['content-type']);
  if (!form) return sendError(res, 400, 'the body must be multipart/form-data with the field FirebaseIdToken');
  const values = form.getAll('FirebaseIdToken');
  const token = values[0];
  if (values.length !== 1 || typeof token !== 'string' || token === '') {
    return sendError(res, 400, 'the field FirebaseIdToken must be given once, as text');
  }
  const check = await services.tokens.verify(token);
  if (!check.ok) return sendError(res, check.status, check.reason);
  sendJson(res, 200, userDetailsResponse(check.account, services.users.find(check.account), token));
}

async function registerFirebaseUser(
  req: IncomingMessage,
  res: ServerResponse,
  services: IdentityServices,
): Promise<void> {
  const body = await readBody(req);
  if (body === 'too large') return sendError(res, 413, 'request body too large');
  let json: unknown;
  try {
    json = JSON.parse(body.toString('utf8'));
  } catch {
    return sendError(res, 400, 'the body must be a JSON object');
  }
  const now = (services.clock ?? Date.now)();
  const read = readRegistrationRequest(json, new Date(now));
  if (!read.ok) return sendError(res, 400, read.message);
  const { firebaseIdToken, registration } = read.request;
  const check = await services.tokens.verify(firebaseIdToken);
  if (!check.ok) return sendError(res, check.status, check.reason);
  const result = services.users.register(check.account, registration, new Date(now));
  if (!result.ok) return sendError(res, 409, ALREADY_REGISTERED);
  sendJson(res, 200, userDetailsResponse(check.account, result.user, firebaseIdToken));
}

export function identityRoutes(services: IdentityServices): readonly Route[] {
  return [
    { method: 'POST', path: '/api/identity/firebase-token', handler: (req, res) => firebaseToken(req, res, services) },
    {
      method: 'POST',
      path: '/api/identity/register-firebase-user',
      handler: (req, res) => registerFirebaseUser(req, res, services),
    },
  ];
}
