export interface HttpRequest {
  method: 'GET' | 'POST';
  url: string;
  headers?: Record<string, string>;
  /** A JSON text or a multipart form. */
  body?: string | FormData;
}

export interface HttpResponse {
  status: number;
  /** The body as text; decoding is the caller's. */
  body: string;
}

/** One HTTP exchange; rejects only when no answer arrived (no connection, refused, aborted). */
export interface HttpClient {
  send(request: HttpRequest): Promise<HttpResponse>;
}
