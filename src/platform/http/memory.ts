import type { HttpClient, HttpRequest, HttpResponse } from './http_client';

export type HttpHandler = (request: HttpRequest) => HttpResponse | Promise<HttpResponse>;

/** Answers requests with a handler, for Node tests; with none set, behaves like no connection. */
export class MemoryHttpClient implements HttpClient {
  readonly requests: HttpRequest[] = [];
  handler: HttpHandler | undefined;

  async send(request: HttpRequest): Promise<HttpResponse> {
    this.requests.push(request);
    if (!this.handler) throw new TypeError('Failed to fetch');
    return this.handler(request);
  }
}
