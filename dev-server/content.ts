/**
 * The content side of the development backend, in the shapes of the content
 * server: the category tree, subject lists, one subject by id (members-only
 * subjects need a signed-in user), the about post of the information site, and
 * the media files that subjects attach.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { fileURLToPath } from 'node:url';
import { authorizationHeader, checkBearer, type TokenVerifier } from './auth.ts';
import {
  categories,
  subjects,
  aboutPost,
  ABOUT_POST_ID,
  type SampleCategory,
  type SampleSubject,
} from './data/content.ts';
import { sendError, sendFile, sendJson, type Route } from './http.ts';

export const MEDIA_DIR = fileURLToPath(new URL('./data/media/', import.meta.url));

/** Marks where a subject's HTML ends and its attachment list ("#name,kind,url" items) begins. */
export const ATTACHMENTS_MARKER = '<!-- WP Attachments -->';

const MAX_PER_PAGE = 100;

/**
 * Marks a mistake in the caller's query, so that handleBadRequest can tell it from a fault in the
 * backend. Its message is sent to the caller as it stands.
 */
class BadRequest extends Error {}

/** Query values by name, ignoring case ("CategoryId", "categoryid", …). */
function query(url: URL, name: string): string | undefined {
  // The first match wins: with "?PostId=1&postid=2" the value is "1".
  const wanted = name.toLowerCase();
  for (const [key, value] of url.searchParams) {
    if (key.toLowerCase() === wanted) return value;
  }
  return undefined;
}

/**
 * A missing and an empty parameter are treated alike: the fallback is returned without being
 * checked against `min`, or the request is refused when there is none.
 */
function integer(url: URL, name: string, fallback?: number, min = 0): number {
  const text = query(url, name);
  if (text === undefined || text === '') {
    if (fallback === undefined) throw new BadRequest(`${name} is required`);
    return fallback;
  }
  // Digits only, so "-3", "1.5" and "1e3" are refused. Nine digits at most keep the number at or
  // below 999,999,999, which a double holds exactly.
  if (!/^\d{1,9}$/.test(text) || Number(text) < min)
    throw new BadRequest(`${name} must be an integer of at least ${min}`);
  return Number(text);
}

interface Listing {
  readonly page: number;
  readonly perPage: number;
  readonly orderBy: 'slug' | 'id' | 'name';
  readonly descending: boolean;
}

/**
 * Throws BadRequest on a bad value, so it has to be called inside handleBadRequest. An empty
 * orderBy or order falls back to its default, and their case is ignored.
 */
function listing(url: URL): Listing {
  const page = integer(url, 'page', 1, 1);
  const perPage = integer(url, 'perPage', 10, 1);
  if (perPage > MAX_PER_PAGE) throw new BadRequest(`perPage must be at most ${MAX_PER_PAGE}`);
  const orderBy = (query(url, 'orderBy') || 'slug').toLowerCase();
  if (orderBy !== 'slug' && orderBy !== 'id' && orderBy !== 'name')
    throw new BadRequest('orderBy must be slug, id or name');
  const order = (query(url, 'order') || 'asc').toLowerCase();
  if (order !== 'asc' && order !== 'desc') throw new BadRequest('order must be asc or desc');
  return { page, perPage, orderBy, descending: order === 'desc' };
}

function pageOf<T extends { readonly id: number; readonly slug: string }>(
  items: readonly T[],
  { page, perPage, orderBy, descending }: Listing,
  name: (item: T) => string,
): T[] {
  const key = (item: T): string | number => (orderBy === 'id' ? item.id : orderBy === 'name' ? name(item) : item.slug);
  // Sorts a copy, since sort works in place and would otherwise reorder the caller's array.
  const sorted = [...items].sort((a, b) => {
    const [x, y] = [key(a), key(b)];
    // Equal keys are ordered by id, so the order does not depend on the input and an item cannot
    // show up on two pages. Strings compare by code unit, which puts "Z" before "a".
    const order = x < y ? -1 : x > y ? 1 : a.id - b.id;
    return descending ? -order : order;
  });
  // With page 3 and perPage 10 this takes indexes 20 to 29. A page past the end is an empty list,
  // not an error.
  return sorted.slice((page - 1) * perPage, page * perPage);
}

/**
 * The address media are served from, as the caller reached this backend, so that
 * attachment links work on whatever port (or name) the backend answers.
 */
export function mediaBase(req: IncomingMessage): string {
  const host = req.headers.host ?? '';
  // The Host header comes from the caller and ends up in the links of the answer, so only a plain
  // name, an IPv4 address or a bracketed IPv6 address with an optional port is used. With anything
  // else, such as a missing header or one containing a slash, the socket's own address and port
  // take its place.
  const safe = /^([A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(:\d{1,5})?$/.test(host);
  return `http://${safe ? host : `${req.socket.localAddress ?? '127.0.0.1'}:${req.socket.localPort ?? ''}`}/media/`;
}

/**
 * `count` covers the subjects placed directly in the category, so one that only has subcategories
 * shows 0.
 */
function categoryJson(category: SampleCategory) {
  return {
    id: category.id,
    count: subjects.filter((subject) => subject.categoryId === category.id).length,
    description: category.description ?? '',
    name: category.name,
    slug: category.slug,
    taxonomy: 'category',
    parent: category.parent,
  };
}

/** The subject's HTML with its attachment tail, media addressed at `base`. */
function fullHtml(subject: SampleSubject, base: string): string {
  const html = subject.html.replaceAll('{media}', base);
  const media = subject.media ?? [];
  // Without attachments the marker is left out as well, so its presence means at least one item
  // follows.
  if (media.length === 0) return html;
  return `${html}${ATTACHMENTS_MARKER}${media.map((item) => `#${item.name},${item.kind},${base}${item.file}`).join('')}`;
}

/** `whole`: the full text even of a members-only subject (lists show its teaser only). */
function postJson(subject: SampleSubject, base: string, whole: boolean) {
  // Having a teaser is what makes a subject members-only; there is no separate flag. The test is
  // against undefined, so even an empty teaser protects the text.
  const isProtected = subject.teaser !== undefined;
  return {
    id: subject.id,
    slug: subject.slug,
    title: { rendered: subject.title },
    content: {
      rendered: isProtected && !whole ? (subject.teaser ?? '') : fullHtml(subject, base),
      protected: isProtected,
    },
    excerpt: { rendered: subject.excerpt, protected: isProtected },
  };
}

/**
 * `run` has to be synchronous: an error thrown after an await would surface as a rejected promise,
 * outside this try. Errors other than BadRequest pass on to the caller.
 */
function handleBadRequest(res: ServerResponse, run: () => void): void {
  try {
    run();
  } catch (error) {
    if (!(error instanceof BadRequest)) throw error;
    sendError(res, 400, error.message);
  }
}

function getCategories(_req: IncomingMessage, res: ServerResponse, url: URL): void {
  handleBadRequest(res, () => {
    const parentId = integer(url, 'parentId');
    const children = categories.filter((category) => category.parent === parentId);
    const page = pageOf(children, listing(url), (category) => category.name);
    sendJson(res, 200, { data: { categories: page.map(categoryJson) } });
  });
}

function getPosts(req: IncomingMessage, res: ServerResponse, url: URL): void {
  handleBadRequest(res, () => {
    const categoryId = integer(url, 'CategoryId');
    const inCategory = subjects.filter((subject) => subject.categoryId === categoryId);
    const page = pageOf(inCategory, listing(url), (subject) => subject.title);
    const base = mediaBase(req);
    // Passes false whoever asks: no token is checked here, so a members-only subject must not
    // appear with its full text.
    sendJson(res, 200, { data: { posts: page.map((subject) => postJson(subject, base, false)) } });
  });
}

async function getPostById(req: IncomingMessage, res: ServerResponse, url: URL, tokens: TokenVerifier): Promise<void> {
  let postId = 0;
  handleBadRequest(res, () => {
    postId = integer(url, 'PostId');
  });
  // A bad PostId has already been answered with 400 inside the callback, which cannot return from
  // this function. Without this check the lookup would go on with id 0 and try to answer a second
  // time.
  if (res.headersSent) return;
  const subject = subjects.find((candidate) => candidate.id === postId);
  if (!subject) {
    sendError(res, 404, `no post with id ${postId}`);
    return;
  }
  // The token is checked only for a members-only subject, so a stale token does not block public
  // ones. The status comes from the check, since keys that cannot be fetched give 503 rather than
  // a refusal of the token.
  if (subject.teaser !== undefined) {
    const check = await checkBearer(tokens, authorizationHeader(req));
    if (!check.ok) {
      sendError(res, check.status, `sign in to read this post (${check.reason})`);
      return;
    }
  }
  // Only a public subject or an accepted caller gets this far, which is why the whole text may be
  // asked for.
  sendJson(res, 200, { data: postJson(subject, mediaBase(req), true) });
}

/** The about post as the information site's WordPress REST API gives it. */
function getInfoPost(req: IncomingMessage, res: ServerResponse, id: string): void {
  // Compared as text, so "033" is not accepted for 33.
  if (id !== String(ABOUT_POST_ID)) {
    sendJson(res, 404, { code: 'rest_post_invalid_id', message: 'Invalid post ID.', data: { status: 404 } });
    return;
  }
  const site = mediaBase(req).replace(/media\/$/, 'info/');
  sendJson(res, 200, {
    id: ABOUT_POST_ID,
    date: aboutPost.date,
    date_gmt: aboutPost.date,
    guid: { rendered: `${site}?p=${ABOUT_POST_ID}` },
    modified: aboutPost.modified,
    modified_gmt: aboutPost.modified,
    slug: aboutPost.slug,
    status: 'publish',
    type: 'post',
    link: `${site}${aboutPost.slug}/`,
    title: { rendered: aboutPost.title },
    content: { rendered: aboutPost.html, protected: false },
    excerpt: { rendered: aboutPost.excerpt, protected: false },
    author: 1,
    featured_media: 0,
    comment_status: 'closed',
    ping_status: 'closed',
    sticky: false,
    template: '',
    format: 'standard',
    meta: [],
    categories: [1],
    tags: [],
  });
}

/** Plain file names only: no folders, no hidden files, so nothing outside data/media is reachable. */
const MEDIA_FILE = /^[A-Za-z0-9][A-Za-z0-9_-]*\.[A-Za-z0-9]+$/;

async function getMedia(req: IncomingMessage, res: ServerResponse, file: string): Promise<void> {
  // Tested before the name reaches the file system. "a.mp3" passes, while "../a.mp3", ".hidden"
  // and "a.b.mp3" get the same 404 as an unknown path.
  if (!MEDIA_FILE.test(file)) {
    sendError(res, 404, 'not found');
    return;
  }
  await sendFile(req, res, MEDIA_DIR, file);
}

/** The content routes; members-only subjects open for a caller whose token `tokens` accepts. */
export function contentRoutes(tokens: TokenVerifier): readonly Route[] {
  return [
    {
      method: 'GET',
      path: '/api/v1/Posts/GetCategories',
      handler: (req, res, { url }) => getCategories(req, res, url),
    },
    { method: 'GET', path: '/api/v1/Posts/GetPosts', handler: (req, res, { url }) => getPosts(req, res, url) },
    {
      method: 'GET',
      path: '/api/v1/Posts/GetPostById',
      // The promise is returned so that whoever runs the route can wait for the token check and
      // see a failure; getCategories and getPosts finish synchronously.
      handler: (req, res, { url }) => getPostById(req, res, url, tokens),
    },
    {
      method: 'GET',
      path: '/info/wp-json/wp/v2/posts/:id',
      handler: (req, res, { params }) => getInfoPost(req, res, params.id ?? ''),
    },
    { method: 'GET', path: '/media/:file', handler: (req, res, { params }) => getMedia(req, res, params.file ?? '') },
  ];
}
