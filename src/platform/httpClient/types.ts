/** One request of the backend transport, as handed to the platform's HTTP client. */
export interface HttpRequest {
  method: 'GET' | 'POST';
  headers: Record<string, string>;
  body?: string;
  signal: AbortSignal;
}

/**
 * Sends one request and yields the answer as it came: a redirect is never followed (it is an
 * answer like any other, for the transport to map), and no cache on the way answers a GET.
 */
export type HttpSend = (url: string, request: HttpRequest) => Promise<Response>;

/** What browsers put on a request sent with the `no-store` cache mode. */
export const noCacheHeaders: Readonly<Record<string, string>> = { pragma: 'no-cache', 'cache-control': 'no-cache' };
