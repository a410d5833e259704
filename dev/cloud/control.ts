// Test control of the stand-in cloud: faults asked for by tests, and the log of what arrived.
import type { HttpBindings } from '@hono/node-server';
import type { Context, Hono, MiddlewareHandler } from 'hono';

export const FAULT_KINDS = ['delay', 'drop', 'http500', 'errCode', 'malformed'] as const;
export type FaultKind = (typeof FAULT_KINDS)[number];

export interface FaultRequest {
  /** "app/sys/login" or "/app/sys/login"; a trailing "*" matches every path that starts so. */
  path: string;
  kind: FaultKind;
  /** How many matching requests the fault hits; absent: every one until reset. */
  times?: number;
  /** For "delay": how long to hold the request before it goes on. */
  ms?: number;
  /** For "errCode": the code answered (10004 expired token, 10007 closed account, …). */
  code?: number;
  /** For "errCode": the message; a fitting one when absent. */
  message?: string;
  /** Only requests of this method; absent: any. */
  method?: string;
}

interface Fault extends Required<Pick<FaultRequest, 'path' | 'kind'>> {
  id: number;
  remaining: number | null;
  ms: number;
  code: number;
  message: string;
  method: string | null;
  hits: number;
}

export interface LoggedRequest {
  id: number;
  time: number;
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  /** The body as text, for form, JSON and text bodies; null for uploads and empty bodies. */
  body: string | null;
  /** The answered status; null while running or when the connection was dropped. */
  status: number | null;
  /** The fault that hit the request, if any. */
  fault: FaultKind | null;
}

const ERR_MESSAGES: Record<number, string> = {
  10004: 'token expired',
  10007: 'account closed',
};

const MAX_LOGGED = 2000;

export function normalizePath(path: string): string {
  return path.startsWith('/') ? path : `/${path}`;
}

/** Checks a fault request from a test; answers the problem in words, or null when it is sound. */
export function checkFaultRequest(input: unknown): string | null {
  if (!input || typeof input !== 'object') return 'body must be a JSON object';
  const f = input as Record<string, unknown>;
  if (typeof f.path !== 'string' || f.path === '' || f.path === '/') return 'path is required';
  if (!FAULT_KINDS.includes(f.kind as FaultKind)) return `kind must be one of ${FAULT_KINDS.join(', ')}`;
  if (f.times !== undefined && !(Number.isInteger(f.times) && (f.times as number) > 0)) {
    return 'times must be a positive integer';
  }
  if (f.kind === 'delay' && !(typeof f.ms === 'number' && f.ms >= 0)) return 'delay needs ms >= 0';
  if (f.kind === 'errCode' && !Number.isInteger(f.code)) return 'errCode needs an integer code';
  if (f.method !== undefined && typeof f.method !== 'string') return 'method must be a text';
  if (f.message !== undefined && typeof f.message !== 'string') return 'message must be a text';
  return null;
}

export class CloudControl {
  private faults: Fault[] = [];
  private nextFaultId = 1;
  private log: LoggedRequest[] = [];
  private nextRequestId = 1;
  private entries = new WeakMap<Request, LoggedRequest>();

  constructor(private readonly onReset: () => void = () => {}) {}

  addFault(req: FaultRequest): number {
    const id = this.nextFaultId++;
    this.faults.push({
      id,
      path: normalizePath(req.path),
      kind: req.kind,
      remaining: req.times ?? null,
      ms: req.ms ?? 0,
      code: req.code ?? 0,
      message: req.message ?? ERR_MESSAGES[req.code ?? 0] ?? `error ${req.code}`,
      method: req.method ? req.method.toUpperCase() : null,
      hits: 0,
    });
    return id;
  }

  listFaults(): readonly Fault[] {
    return this.faults;
  }

  /** Takes the first live fault for the request and counts it down. */
  takeFault(method: string, path: string): Fault | null {
    const fault = this.faults.find(
      (f) =>
        (f.method === null || f.method === method) &&
        (f.path.endsWith('*') ? path.startsWith(f.path.slice(0, -1)) : f.path === path),
    );
    if (!fault) return null;
    fault.hits++;
    if (fault.remaining !== null) {
      fault.remaining--;
      if (fault.remaining <= 0) this.faults = this.faults.filter((f) => f !== fault);
    }
    return fault;
  }

  record(entry: Omit<LoggedRequest, 'id'>): LoggedRequest {
    const logged = { id: this.nextRequestId++, ...entry };
    this.log.push(logged);
    if (this.log.length > MAX_LOGGED) this.log.splice(0, this.log.length - MAX_LOGGED);
    return logged;
  }

  requests(path?: string): readonly LoggedRequest[] {
    if (!path) return this.log;
    const p = normalizePath(path);
    return this.log.filter((r) => r.path === p);
  }

  reset(): void {
    this.faults = [];
    this.log = [];
    this.onReset();
  }

  /** The routes under /__control/. */
  mount(app: Hono): void {
    app.post('/__control/fault', async (c) => {
      let body: unknown;
      try {
        body = await c.req.json();
      } catch {
        return c.json({ error: 'body must be JSON' }, 400);
      }
      const problem = checkFaultRequest(body);
      if (problem) return c.json({ error: problem }, 400);
      return c.json({ id: this.addFault(body as FaultRequest) });
    });
    app.get('/__control/faults', (c) => c.json(this.listFaults()));
    app.post('/__control/reset', (c) => {
      this.reset();
      return c.json({ reset: true });
    });
    app.get('/__control/requests', (c) => c.json(this.requests(c.req.query('path'))));
  }

  /** Records every request but the control calls, with its headers and body. */
  logger(): MiddlewareHandler {
    return async (c, next) => {
      const url = new URL(c.req.url);
      if (url.pathname.startsWith('/__control/')) return next();
      const type = (c.req.header('content-type') ?? '').toLowerCase();
      const readable =
        c.req.method !== 'GET' &&
        c.req.method !== 'HEAD' &&
        !type.startsWith('multipart/') &&
        (type === '' || type.includes('json') || type.includes('urlencoded') || type.startsWith('text/'));
      const text = readable ? await c.req.text() : '';
      const entry = this.record({
        time: Date.now(),
        method: c.req.method,
        path: url.pathname,
        query: Object.fromEntries(url.searchParams),
        headers: Object.fromEntries(c.req.raw.headers),
        body: text === '' ? null : text,
        status: null,
        fault: null,
      });
      this.entries.set(c.req.raw, entry);
      await next();
      if (entry.fault !== 'drop') entry.status = c.res.status;
    };
  }

  /** Applies the faults that tests asked for, before any route sees the request. */
  faultMiddleware(): MiddlewareHandler {
    return async (c, next) => {
      const path = new URL(c.req.url).pathname;
      if (path.startsWith('/__control/')) return next();
      const fault = this.takeFault(c.req.method, path);
      if (!fault) return next();
      const entry = this.entries.get(c.req.raw);
      if (entry) entry.fault = fault.kind;
      switch (fault.kind) {
        case 'delay':
          await new Promise((resolve) => setTimeout(resolve, fault.ms));
          return next();
        case 'drop':
          return drop(c);
        case 'http500':
          return c.text('Internal Server Error', 500);
        case 'errCode':
          return c.json({ errCode: fault.code, errMsg: fault.message, data: null });
        case 'malformed':
          // Cut off in the middle: declared as JSON, but it does not parse.
          return c.body('{"errCode":0,"errMsg":"success","data":{"list":[', 200, {
            'Content-Type': 'application/json;charset=UTF-8',
          });
      }
    };
  }
}

/** Thrown past the app's error handler so that no answer is written. */
export class ConnectionDropped extends Error {
  constructor() {
    super('connection dropped by the stand-in cloud');
    this.name = 'ConnectionDropped';
  }
}

/** Ends the connection without an answer, as a network failure would. */
function drop(c: Context): never {
  const env = c.env as Partial<HttpBindings> | undefined;
  env?.incoming?.socket.destroy();
  // In-process requests (app.request) have no socket: they reject, as fetch does.
  throw new ConnectionDropped();
}
