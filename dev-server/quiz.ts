/**
 * The learn-and-fun quiz of the content site: "quiz/login?idtoken=" answers the
 * user's quiz address as JSON, "quiz/login/?idtoken=" (the page the app opens)
 * redirects to it, and "quiz/play/?session=" is the quiz page itself;
 * "quiz/toaster/?session=" is the same quiz for a site that only knows
 * `Toaster.postMessage`, and "quiz/frame/?page=" shows one of these pages in a
 * frame that gives it that Toaster (for the browser's frame). The quiz
 * address names a session of this backend, never the token; pages with a token in
 * their address tell the browser not to pass it on (no referrer, no caching).
 */
import { randomBytes } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { TokenVerifier } from './auth.ts';
import { mediaBase } from './content.ts';
import { sendError, sendJson, type Route } from './http.ts';
import { frameHostPage, quizPage, quizMessagePage } from './quiz_page.ts';
import type { UserStore } from './users_store.ts';

const ASSETS_DIR = fileURLToPath(new URL('./data/quiz/', import.meta.url));
const ASSETS: Readonly<Record<string, string>> = {
  'quiz.js': 'text/javascript; charset=utf-8',
  'toaster_quiz.js': 'text/javascript; charset=utf-8',
  'frame_host.js': 'text/javascript; charset=utf-8',
  'quiz.css': 'text/css; charset=utf-8',
};
const MAX_SESSIONS = 10_000;

export interface QuizSession {
  readonly uid: string;
  readonly name: string;
}

/** One quiz address per user for the backend's lifetime; the oldest sessions give way past MAX_SESSIONS. */
export class QuizSessions {
  private readonly byId = new Map<string, QuizSession>();
  private readonly idByUid = new Map<string, string>();

  open(uid: string, name: string): string {
    const known = this.idByUid.get(uid);
    if (known) {
      this.byId.set(known, { uid, name });
      return known;
    }
    if (this.byId.size >= MAX_SESSIONS) {
      const [oldest, session] = this.byId.entries().next().value as [string, QuizSession];
      this.byId.delete(oldest);
      this.idByUid.delete(session.uid);
    }
    const id = randomBytes(18).toString('base64url');
    this.byId.set(id, { uid, name });
    this.idByUid.set(uid, id);
    return id;
  }

  get(id: string): QuizSession | undefined {
    return this.byId.get(id);
  }
}

export interface QuizServices {
  readonly tokens: TokenVerifier;
  readonly users: UserStore;
  readonly quizSessions: QuizSessions;
}

const PAGE_HEADERS = {
  'Referrer-Policy': 'no-referrer',
  'Cache-Control': 'no-store',
  'Content-Security-Policy':
    "default-src 'none'; script-src 'self'; style-src 'self'; img-src 'self' data:; base-uri 'none'; form-action 'none'",
};

function sendPage(res: ServerResponse, status: number, html: string, headers: Record<string, string> = {}): void {
  res.writeHead(status, {
    ...PAGE_HEADERS,
    ...headers,
    'Content-Type': 'text/html; charset=utf-8',
    'Content-Length': Buffer.byteLength(html),
  });
  res.end(html);
}

async function login(req: IncomingMessage, res: ServerResponse, url: URL, services: QuizServices): Promise<void> {
  // "quiz/login?idtoken=" asks for the address; "quiz/login/?idtoken=" is the page opened in the web view.
  const asPage = url.pathname.endsWith('/');
  const fail = (status: number, message: string, page: string) =>
    asPage
      ? sendPage(res, status, quizMessagePage(page))
      : sendError(res, status, message, { 'Referrer-Policy': 'no-referrer' });
  const token = url.searchParams.get('idtoken');
  if (!token) return fail(400, 'idtoken is required', 'تعذر الدخول إلى المسابقة، برجاء تسجيل الدخول');
  const check = await services.tokens.verify(token);
  if (!check.ok) return fail(check.status, check.reason, 'تعذر الدخول إلى المسابقة، برجاء تسجيل الدخول مرة أخرى');
  const registered = services.users.find(check.account);
  const session = services.quizSessions.open(check.account.uid, registered?.nameAr ?? check.account.displayName ?? '');
  const address = `${mediaBase(req).replace(/media\/$/, '')}quiz/play/?session=${session}`;
  if (asPage) {
    res.writeHead(302, { ...PAGE_HEADERS, Location: address, 'Content-Length': 0 });
    res.end();
    return;
  }
  sendJson(res, 200, { failed: false, message: address, succeeded: true }, { 'Referrer-Policy': 'no-referrer' });
}

function play(res: ServerResponse, url: URL, services: QuizServices, script: 'quiz.js' | 'toaster_quiz.js'): void {
  const session = services.quizSessions.get(url.searchParams.get('session') ?? '');
  if (!session) return sendPage(res, 404, quizMessagePage('انتهت جلسة المسابقة، برجاء فتحها من التطبيق مرة أخرى'));
  sendPage(res, 200, quizPage(session.name, script));
}

const SITE = 'http://quiz.invalid';

/** The path and query of a quiz page of this site for the frame host to show, or none (another site, the host itself). */
export function hostedPagePath(value: string | null): string | undefined {
  if (value === null || !value.startsWith('/quiz/') || /[\\\s]/.test(value)) return undefined;
  const url = new URL(value, SITE);
  if (url.origin !== SITE || !url.pathname.startsWith('/quiz/') || url.pathname.startsWith('/quiz/frame'))
    return undefined;
  return `${url.pathname}${url.search}`;
}

function frameHost(res: ServerResponse, url: URL): void {
  const page = hostedPagePath(url.searchParams.get('page'));
  if (!page) return sendPage(res, 400, quizMessagePage('لا يمكن عرض هذه الصفحة'));
  const policy = `${PAGE_HEADERS['Content-Security-Policy']}; frame-src 'self'`;
  sendPage(res, 200, frameHostPage(page), { 'Content-Security-Policy': policy });
}

async function asset(res: ServerResponse, file: string): Promise<void> {
  const type = Object.hasOwn(ASSETS, file) ? ASSETS[file] : undefined;
  if (!type) return sendError(res, 404, 'not found');
  const body = await readFile(join(ASSETS_DIR, file));
  res.writeHead(200, {
    'Content-Type': type,
    'Content-Length': body.length,
    'Cache-Control': 'no-cache',
    'X-Content-Type-Options': 'nosniff',
  });
  res.end(body);
}

export function quizRoutes(services: QuizServices): readonly Route[] {
  return [
    { method: 'GET', path: '/quiz/login', handler: (req, res, { url }) => login(req, res, url, services) },
    { method: 'GET', path: '/quiz/play', handler: (_req, res, { url }) => play(res, url, services, 'quiz.js') },
    {
      method: 'GET',
      path: '/quiz/toaster',
      handler: (_req, res, { url }) => play(res, url, services, 'toaster_quiz.js'),
    },
    { method: 'GET', path: '/quiz/frame', handler: (_req, res, { url }) => frameHost(res, url) },
    { method: 'GET', path: '/quiz/assets/:file', handler: (_req, res, { params }) => asset(res, params.file ?? '') },
  ];
}
