import type { IncomingMessage, ServerResponse } from 'node:http';

/** The names of a pattern's ":name" parameters ("/a/:b/:c" gives "b" | "c"); "*" for a rest. */
export type PathParams<Pattern extends string> = Pattern extends `${infer Head}/${infer Tail}`
  ? PathParams<Head> | PathParams<Tail>
  : Pattern extends `:${infer Name}`
    ? Name
    : Pattern extends '*'
      ? '*'
      : never;

/** What a route handler sees of one request; `Param` names the parameters its pattern has. */
export interface RouteRequest<Param extends string = never> {
  readonly method: string;
  /** The path as received, still percent-encoded. */
  readonly path: string;
  /** Path parameters, percent-decoded. */
  readonly params: Readonly<Record<Param, string>>;
  readonly query: URLSearchParams;
  readonly headers: IncomingMessage['headers'];
  readonly body: Buffer;
  readonly raw: IncomingMessage;
}

/** An answer for the router to send; `json` is encoded, `body` sent as given. */
export interface Reply {
  status?: number;
  json?: unknown;
  text?: string;
  body?: Buffer | string;
  contentType?: string;
  headers?: Record<string, string>;
}

/**
 * A handler either returns a reply, or writes the response itself (long-lived streams) and
 * returns nothing.
 */
export type RouteHandler<Param extends string = never> = (
  request: RouteRequest<Param>,
  response: ServerResponse,
) => Reply | void | Promise<Reply | void>;

/** Runs before the routes; may answer in their place (a reply) or let them run (nothing). */
export type Interceptor = (
  request: RouteRequest,
) => Reply | 'hang' | 'drop' | void | Promise<Reply | 'hang' | 'drop' | void>;

interface Route {
  method: string;
  segments: string[];
  handler: RouteHandler<string>;
}

export const json = (value: unknown, status = 200): Reply => ({ status, json: value });
export const text = (value: string, status = 200, contentType = 'text/plain; charset=utf-8'): Reply => ({
  status,
  text: value,
  contentType,
});

/** The request body as JSON, or undefined when it is not JSON. */
export function readJson(request: RouteRequest): unknown {
  try {
    return JSON.parse(request.body.toString('utf8'));
  } catch {
    return undefined;
  }
}

export const corsHeaders: Readonly<Record<string, string>> = {
  'access-control-allow-origin': '*',
  'access-control-allow-methods': 'GET, POST, PUT, DELETE, OPTIONS',
  'access-control-allow-headers': 'content-type, token',
  'access-control-max-age': '600',
};

function splitPath(path: string): string[] {
  return path.split('/').slice(1);
}

function safeDecode(segment: string): string | undefined {
  try {
    return decodeURIComponent(segment);
  } catch {
    return undefined;
  }
}

/**
 * A small path router over node:http. Patterns are paths whose segments may be ":name"
 * parameters (matching one non-empty segment) or "*" (matching the rest of the path).
 */
export class Router {
  private readonly routes: Route[] = [];
  private readonly interceptors: Interceptor[] = [];
  /** Extra CORS headers allowed in preflights, besides content-type and token. */
  readonly allowedHeaders: string[] = [];
  /**
   * Answer a preflight in place of the router when one returns true: a server that answers
   * preflights its own way (or not at all) for some of its paths.
   */
  readonly preflight: ((req: IncomingMessage, res: ServerResponse) => boolean)[] = [];

  route<Pattern extends string>(method: string, pattern: Pattern, handler: RouteHandler<PathParams<Pattern>>): this {
    // The matcher fills every parameter the pattern names before the handler runs.
    this.routes.push({
      method: method.toUpperCase(),
      segments: splitPath(pattern),
      handler: handler as RouteHandler<string>,
    });
    return this;
  }

  get<Pattern extends string>(pattern: Pattern, handler: RouteHandler<PathParams<Pattern>>): this {
    return this.route('GET', pattern, handler);
  }

  post<Pattern extends string>(pattern: Pattern, handler: RouteHandler<PathParams<Pattern>>): this {
    return this.route('POST', pattern, handler);
  }

  delete<Pattern extends string>(pattern: Pattern, handler: RouteHandler<PathParams<Pattern>>): this {
    return this.route('DELETE', pattern, handler);
  }

  intercept(interceptor: Interceptor): this {
    this.interceptors.push(interceptor);
    return this;
  }

  /** The node:http request listener of this router. */
  readonly listener = (req: IncomingMessage, res: ServerResponse): void => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      this.handle(req, res, Buffer.concat(chunks)).catch((error: unknown) => {
        if (!res.headersSent) send(res, text(`Erro interno do simulador: ${String(error)}`, 500));
        else res.destroy();
      });
    });
  };

  private async handle(req: IncomingMessage, res: ServerResponse, body: Buffer): Promise<void> {
    const url = new URL(req.url ?? '/', 'http://simulator');
    const method = (req.method ?? 'GET').toUpperCase();
    if (method === 'OPTIONS') {
      if (this.preflight.some((answer) => answer(req, res))) return;
      const allowed = ['content-type', 'token', ...this.allowedHeaders].join(', ');
      res.writeHead(204, { ...corsHeaders, 'access-control-allow-headers': allowed });
      res.end();
      return;
    }
    const base = { method, path: url.pathname, query: url.searchParams, headers: req.headers, body, raw: req };
    for (const interceptor of this.interceptors) {
      const reply = await interceptor({ ...base, params: {} });
      if (reply === 'hang') return;
      if (reply === 'drop') {
        req.socket.destroy();
        return;
      }
      if (reply) return send(res, reply);
    }
    const found = this.match(method, url.pathname);
    if (!found) return send(res, text('Not found', 404));
    if (found === 'bad-encoding') return send(res, text('Bad path encoding', 400));
    const reply = await found.route.handler({ ...base, params: found.params }, res);
    if (reply) send(res, reply);
  }

  private match(
    method: string,
    path: string,
  ): { route: Route; params: Record<string, string> } | 'bad-encoding' | undefined {
    const segments = splitPath(path);
    for (const route of this.routes) {
      if (route.method !== method && !(method === 'HEAD' && route.method === 'GET')) continue;
      const params: Record<string, string> = {};
      let matched = true;
      for (let i = 0; i < route.segments.length; i++) {
        const pattern = route.segments[i] ?? '';
        if (pattern === '*') {
          params['*'] = segments.slice(i).join('/');
          break;
        }
        const segment = segments[i];
        if (segment === undefined) {
          matched = false;
          break;
        }
        if (pattern.startsWith(':')) {
          if (segment === '') {
            matched = false;
            break;
          }
          const decoded = safeDecode(segment);
          if (decoded === undefined) return 'bad-encoding';
          params[pattern.slice(1)] = decoded;
        } else if (pattern !== segment) {
          matched = false;
          break;
        }
      }
      const wildcard = route.segments.includes('*');
      if (matched && (wildcard || segments.length === route.segments.length)) return { route, params };
    }
    return undefined;
  }
}

/** Sends a reply with the CORS headers the web build needs. */
export function send(res: ServerResponse, reply: Reply): void {
  const headers: Record<string, string> = { ...corsHeaders, ...reply.headers };
  let payload: Buffer | string = '';
  if (reply.json !== undefined) {
    payload = JSON.stringify(reply.json);
    headers['content-type'] = reply.contentType ?? 'application/json; charset=utf-8';
  } else if (reply.text !== undefined) {
    payload = reply.text;
    headers['content-type'] = reply.contentType ?? 'text/plain; charset=utf-8';
  } else if (reply.body !== undefined) {
    payload = reply.body;
    if (reply.contentType) headers['content-type'] = reply.contentType;
  }
  headers['content-length'] = String(Buffer.byteLength(payload));
  res.writeHead(reply.status ?? 200, headers);
  res.end(res.req.method === 'HEAD' ? undefined : payload);
}
