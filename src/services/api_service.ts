import * as v from 'valibot';
import { jsonObject } from '../models/json_schema';
import { parseRecord } from '../models/parse_record';
import { config } from '../config';
import { errorText, Resource } from '../models/resources';
import type { HttpRequest } from '../platform/http/http_client';
import { platform } from '../platform/platform';
import type { RegisterFirebaseUserRequest } from '../screens/auth/model/register_firebase_user_request';
import { CategoryModel } from '../screens/categories/model/category_model';
import { LearnAndFunResponse } from '../screens/learn_and_fun/model/learn_and_fun_response';
import { FirebaseUserDetailsResponse } from '../screens/login/model/firebase_user_details_model';
import { AyaDetailsResponse } from '../screens/qouran/model/aya_details_model';
import { RecitersResponse } from '../screens/qouran/model/reciter_model';
import { SubjectModel } from '../screens/subject/model/subject_model';
import { bearerAuthorization } from './firebase_token';
import { logFailure, logRequest, logResponse, maskValues, redactSecrets } from './request_log';

/** A request body: a multipart form, or a JSON object. */
export type ApiBody = { multipart: Record<string, string | Blob> } | { json: Record<string, unknown> };

interface ApiRequest<T> {
  method: 'GET' | 'POST';
  url: string;
  /** Sends "Authorization": "Bearer " + the ID token. */
  authorised?: boolean;
  body?: ApiBody;
  /** Builds the result from the decoded body; throws when the body lacks what it reads. */
  read: (body: unknown) => T;
  /** Values sent that never appear in a failure's text (a token sent in the body). */
  secrets?: readonly string[];
}

/** An answer outside 200–299. */
export class HttpStatusError extends Error {
  override name = 'HttpStatusError';

  constructor(readonly status: number) {
    super(`the server answered with status ${status}`);
  }
}

const LIST_QUERY = '&page=1&perPage=100&orderBy=slug&order=asc';

const postBody = jsonObject({ data: v.unknown() });

/**
 * The app's one HTTP client: every operation sends one request and returns a
 * `Resource` — SUCCESS with the records, or ERROR with the failure's text. No
 * operation throws or rejects, times out or retries.
 */
export class ApiService {
  /** One for the whole run, made at its first request. */
  static readonly lifetime = 'lazySingleton';

  /** The children of a category, in server order (the first 100 by slug). */
  getDepartmentCategories(parentId: number): Promise<Resource<CategoryModel[]>> {
    return this.withId(parentId, 'parentId', (id) =>
      this.request({
        method: 'GET',
        url: `${config.apiBaseUrl}v1/Posts/GetCategories?parentId=${id}${LIST_QUERY}`,
        read: (body) => readList(body, 'categories', CategoryModel.fromJson),
      }),
    );
  }

  /** The subjects of a category, in server order (the first 100 by slug). */
  getSubjectResponse(categoryId: number): Promise<Resource<SubjectModel[]>> {
    return this.withId(categoryId, 'CategoryId', (id) =>
      this.request({
        method: 'GET',
        url: `${config.apiBaseUrl}v1/Posts/GetPosts?CategoryId=${id}${LIST_QUERY}`,
        read: (body) => readList(body, 'posts', SubjectModel.fromJson),
      }),
    );
  }

  /** One subject whole, as the signed-in user may read it (protected subjects). */
  getSubject(id: number): Promise<Resource<SubjectModel>> {
    return this.withId(id, 'PostId', (postId) =>
      this.request({
        method: 'GET',
        url: `${config.apiBaseUrl}v1/Posts/GetPostById?PostId=${postId}`,
        authorised: true,
        read: (body) => SubjectModel.fromJson(checked(postBody, body).data),
      }),
    );
  }

  /** The about-app post of the information site (a WordPress post). */
  getAboutAppDetails(): Promise<Resource<SubjectModel>> {
    return this.request({
      method: 'GET',
      url: `${config.infoSiteUrl}wp-json/wp/v2/posts/33`,
      read: (body) => SubjectModel.fromJson(body),
    });
  }

  /** The Quran API's Arabic audio editions: the reciters. */
  getAllReciters(): Promise<Resource<RecitersResponse>> {
    return this.request({
      method: 'GET',
      url: `${config.quranApiUrl}v1/edition?language=ar&format=audio`,
      read: (body) => RecitersResponse.fromJson(body),
    });
  }

  /**
   * Aya `aya` of surah `surah` in the audio edition `identifier`:
   * v1/ayah/{surah}:{aya}/{identifier}, the identifier percent-encoded. Numbers
   * that are not integers and an empty identifier are refused before a request is made.
   */
  getAyaDetails(surah: number, aya: number, identifier: string): Promise<Resource<AyaDetailsResponse>> {
    if (typeof identifier !== 'string' || identifier === '') {
      return Promise.resolve(Resource.error('the edition identifier is empty'));
    }
    return this.withId(surah, 'surah', (surahNumber) =>
      this.withId(aya, 'aya', (ayaNumber) =>
        this.request({
          method: 'GET',
          url: `${config.quranApiUrl}v1/ayah/${surahNumber}:${ayaNumber}/${encodeURIComponent(identifier)}`,
          read: (body) => AyaDetailsResponse.fromJson(body),
        }),
      ),
    );
  }

  /**
   * The content server's record of the signed-in user: the ID token goes as the
   * multipart field "FirebaseIdToken" to identity/firebase-token. An empty
   * token is refused before a request is made.
   */
  getFirebaseUserDetails(idToken: string): Promise<Resource<FirebaseUserDetailsResponse>> {
    if (typeof idToken !== 'string' || idToken === '') {
      return Promise.resolve(Resource.error('no ID token to look the user up with'));
    }
    return this.request({
      method: 'POST',
      url: `${config.apiBaseUrl}identity/firebase-token`,
      body: { multipart: { FirebaseIdToken: idToken } },
      read: (body) => FirebaseUserDetailsResponse.fromJson(body),
      secrets: [idToken],
    });
  }

  /** Creates the content server's account of the signed-in person (their ID token and personal data). */
  registerNewFirebaseUser(request: RegisterFirebaseUserRequest): Promise<Resource<FirebaseUserDetailsResponse>> {
    return this.request({
      method: 'POST',
      url: `${config.apiBaseUrl}identity/register-firebase-user`,
      body: { json: { ...request.toJson() } },
      read: (body) => FirebaseUserDetailsResponse.fromJson(body),
    });
  }

  /** The address of the user's quiz page, from the quiz login of the content site. */
  getLearnAndFunUrl(idToken: string | undefined): Promise<Resource<LearnAndFunResponse>> {
    if (typeof idToken !== 'string' || idToken === '') {
      return Promise.resolve(Resource.error('no ID token to log in to the quiz with'));
    }
    return this.request({
      method: 'GET',
      url: `${config.contentSiteUrl}quiz/login?idtoken=${encodeURIComponent(idToken)}`,
      read: (body) => LearnAndFunResponse.fromJson(body),
    });
  }

  /** Ids go into addresses as decimal integers; anything else is refused before a request is made. */
  private async withId<T>(id: number, name: string, send: (id: string) => Promise<Resource<T>>): Promise<Resource<T>> {
    if (!Number.isSafeInteger(id)) return Resource.error(`${name} must be an integer, not ${String(id)}`);
    return send(String(id));
  }

  /** Sends one request and turns everything that can go wrong into an ERROR. */
  private async request<T>(spec: ApiRequest<T>): Promise<Resource<T>> {
    let request: HttpRequest | undefined;
    try {
      request = buildRequest(spec);
      logRequest(request, spec.secrets);
      const response = await platform().http.send(request);
      logResponse(request, response, spec.secrets);
      if (!Number.isInteger(response.status) || response.status < 200 || response.status > 299) {
        throw new HttpStatusError(response.status);
      }
      return Resource.success(spec.read(parseBody(response.body, spec.secrets)));
    } catch (error) {
      // The text may quote what was sent; it never carries a token.
      const message = maskValues(redactSecrets(errorText(error)), spec.secrets);
      if (request) logFailure(request, message, spec.secrets);
      return Resource.error(message);
    }
  }
}

/**
 * The decoded body. The parser's message quotes the start of a body it cannot
 * read, which may hold part of a secret the request sent: then it is not quoted.
 */
function parseBody(body: string, secrets: readonly string[] = []): unknown {
  try {
    return JSON.parse(body) as unknown;
  } catch (error) {
    if (secrets.length > 0 && error instanceof SyntaxError)
      throw new SyntaxError('the answer is not valid JSON', { cause: error });
    throw error;
  }
}

function buildRequest<T>(spec: ApiRequest<T>): HttpRequest {
  const headers: Record<string, string> = {};
  if (spec.authorised) headers.Authorization = bearerAuthorization();
  let body: string | FormData | undefined;
  if (spec.body && 'json' in spec.body) {
    headers['Content-Type'] = 'application/json';
    body = JSON.stringify(spec.body.json);
  } else if (spec.body) {
    const form = new FormData();
    for (const [name, value] of Object.entries(spec.body.multipart)) form.append(name, value);
    body = form;
  }
  return {
    method: spec.method,
    url: spec.url,
    ...(Object.keys(headers).length > 0 ? { headers } : {}),
    ...(body === undefined ? {} : { body }),
  };
}

/** The body in the shape `schema` describes; a missing or wrong-typed part throws, naming it. */
function checked<S extends v.GenericSchema>(schema: S, body: unknown): v.InferOutput<S> {
  return parseRecord(schema, body, 'unexpected answer');
}

/** Every element of the list at data.<key> through `fromJson`; one bad element fails the whole list. */
function readList<T>(body: unknown, key: string, fromJson: (json: unknown) => T): T[] {
  const shape = jsonObject({ data: jsonObject({ [key]: v.array(v.unknown()) }) });
  const list = checked(shape, body).data[key] as unknown[];
  return list.map((element, index) => {
    try {
      return fromJson(element);
    } catch (error) {
      throw new TypeError(`data.${key}.${index}: ${errorText(error)}`, { cause: error });
    }
  });
}
