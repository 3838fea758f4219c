import type { IncomingHttpHeaders } from 'node:http';
import type { FakeWorld } from './world';

export interface RestRequest {
  method: string;
  /** Path without the query string, e.g. "/api/v1/users". */
  path: string;
  query: Record<string, string>;
  /** The query string as it came, without the "?". */
  rawQuery?: string;
  headers: IncomingHttpHeaders;
  /** Parsed JSON when the body is JSON, the text for other text bodies, else the bytes; undefined when empty. */
  body: unknown;
  rawBody: Buffer;
  /** Values of ":name" segments of the matched route. */
  params: Record<string, string>;
  at: number;
}

export interface RestReply {
  /** HTTP status, 200 by default. */
  status?: number;
  /** Sent as JSON unless it is a string or a Buffer. */
  body?: unknown;
  headers?: Record<string, string>;
  /** Answers only after this many milliseconds (client time-outs, slow servers). */
  delayMs?: number;
  /** Drops the connection without an answer (a network failure on the client's side). */
  destroy?: boolean;
}

/** A handler answers a matching request, or gives undefined to pass it on to the next handler. */
export type RestHandler = (req: RestRequest, world: FakeWorld) => RestReply | undefined | Promise<RestReply | undefined>;

export type PathPattern = string | RegExp;

interface Route {
  method: string;
  match: (path: string) => Record<string, string> | null;
  handler: RestHandler;
}

export const API_PATH = /^\/api\/v[1-4](\/|$)/;

/** Success envelope {status: "ok", result}. */
export function ok(result: unknown = {}, extra: Partial<RestReply> = {}): RestReply {
  return { status: 200, ...extra, body: { status: 'ok', result } };
}

/** Error envelope {status: "error", reason, …fields} with the given HTTP status. */
export function fail(httpStatus: number, reason: string, fields: Record<string, unknown> = {}): RestReply {
  return { status: httpStatus, body: { status: 'error', reason, ...fields } };
}

/** "/api/v1/chats/:id/*" style patterns: ":name" takes one segment, a final "*" takes the rest. */
function compilePattern(pattern: PathPattern): Route['match'] {
  if (pattern instanceof RegExp) {
    return (path) => {
      const m = pattern.exec(path);
      return m ? { ...(m.groups ?? {}) } : null;
    };
  }
  const want = pattern.split('/');
  return (path) => {
    const got = path.split('/');
    const params: Record<string, string> = {};
    for (let i = 0; i < want.length; i++) {
      const w = want[i];
      if (w === '*' && i === want.length - 1) {
        params['*'] = got.slice(i).join('/');
        return params;
      }
      if (i >= got.length) return null;
      if (w.startsWith(':')) {
        if (got[i] === '') return null;
        params[w.slice(1)] = decodeURIComponent(got[i]);
      } else if (w !== got[i]) return null;
    }
    return got.length === want.length ? params : null;
  };
}

export class RestRouter {
  private routes: Route[] = [];

  /** Later routes win over earlier ones, so a test can override a default answer. Returns a remover. */
  on(method: string, pattern: PathPattern, handler: RestHandler): () => void {
    const route: Route = { method: method.toUpperCase(), match: compilePattern(pattern), handler };
    this.routes.unshift(route);
    return () => {
      this.routes = this.routes.filter((r) => r !== route);
    };
  }

  /** Answers the next matching request only. */
  once(method: string, pattern: PathPattern, handler: RestHandler): () => void {
    let remove = (): void => undefined;
    remove = this.on(method, pattern, async (req, world) => {
      const reply = await handler(req, world);
      if (reply) remove();
      return reply;
    });
    return remove;
  }

  clear(): void {
    this.routes = [];
  }

  async dispatch(req: Omit<RestRequest, 'params'>, world: FakeWorld): Promise<RestReply> {
    return (await this.tryDispatch(req, world)) ?? fail(404, 'not_found', { errors: [`no fake route for ${req.method} ${req.path}`] });
  }

  /** As `dispatch`, but undefined when no route answers. */
  async tryDispatch(req: Omit<RestRequest, 'params'>, world: FakeWorld): Promise<RestReply | undefined> {
    for (const route of [...this.routes]) {
      if (route.method !== '*' && route.method !== req.method) continue;
      const params = route.match(req.path);
      if (!params) continue;
      const reply = await route.handler({ ...req, params }, world);
      if (reply) return reply;
    }
    return undefined;
  }
}

export function parseBody(raw: Buffer, contentType: string | undefined): unknown {
  if (raw.length === 0) return undefined;
  const type = (contentType ?? '').toLowerCase();
  if (type.includes('json')) {
    try {
      return JSON.parse(raw.toString('utf8'));
    } catch {
      return raw.toString('utf8');
    }
  }
  if (type.startsWith('text/') || type.includes('x-www-form-urlencoded')) return raw.toString('utf8');
  return raw;
}
