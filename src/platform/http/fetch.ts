import type { HttpClient, HttpRequest, HttpResponse } from './http_client';

/** The platform's fetch (the web view's on devices). Redirects are followed; no time-out is set. */
export const fetchHttpClient: HttpClient = {
  async send(request: HttpRequest): Promise<HttpResponse> {
    const response = await fetch(request.url, {
      method: request.method,
      headers: request.headers,
      body: request.body,
      redirect: 'follow',
    });
    return { status: response.status, body: await response.text() };
  },
};
