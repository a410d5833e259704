// What every route module of the stand-in cloud gets: the run's memory, the fixtures, the
// envelope helpers and the request's parameter map.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Context, Hono } from 'hono';

export interface CloudContext {
  /** Memory of this run (sessions, saved settings); reset by the control endpoint. */
  readonly state: Map<string, unknown>;
  /** A deep copy of dev/cloud/fixtures/<name>.json. */
  fixture<T = unknown>(name: string): T;
  /** The envelope {"errCode": 0, "errMsg": "success", "data": data}. */
  ok(c: Context, data?: unknown): Response;
  /** The envelope {"errCode": code, "errMsg": message, "data": null}. */
  fail(c: Context, errCode: number, errMsg: string): Response;
  /** The signed parameter map of the request: the query of a GET, the form body of a POST. */
  params(c: Context): Promise<Record<string, string>>;
}

/** Each file of dev/cloud/routes exports `register` of this type. */
export type RouteModule = (app: Hono, ctx: CloudContext) => void;

export const defaultFixturesDir = fileURLToPath(new URL('./fixtures/', import.meta.url));

// Names are folder-relative file names; anything else (dots, absolute paths) is refused so a
// route can never read outside the fixtures folder.
const FIXTURE_NAME = /^[A-Za-z0-9_-]+(\/[A-Za-z0-9_-]+)*$/;

/** Turns one JSON value into the text the module would have signed and sent for it. */
function asText(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/**
 * The parameter map of a request: the query, with the body's fields over it (a form-urlencoded
 * body, a JSON object body, or the text parts of a multipart body). An upload carries its signed
 * map in the query, a POST in its body.
 */
export async function requestParams(c: Context): Promise<Record<string, string>> {
  const out: Record<string, string> = {};
  for (const [k, v] of new URL(c.req.url).searchParams) out[k] = v;
  if (c.req.method === 'GET' || c.req.method === 'HEAD') return out;
  const type = (c.req.header('content-type') ?? '').toLowerCase();
  if (type.startsWith('multipart/form-data')) {
    const form = await c.req.formData();
    for (const [k, v] of form) if (typeof v === 'string') out[k] = v;
    return out;
  }
  const text = await c.req.text();
  if (text === '') return out;
  if (type.includes('json')) {
    let body: unknown;
    try {
      body = JSON.parse(text);
    } catch {
      return out;
    }
    if (body && typeof body === 'object' && !Array.isArray(body)) {
      for (const [k, v] of Object.entries(body)) out[k] = asText(v);
    }
    return out;
  }
  for (const [k, v] of new URLSearchParams(text)) out[k] = v;
  return out;
}

export interface CloudRuntime extends CloudContext {
  /** Forgets the run's memory (the control endpoint's reset). */
  reset(): void;
}

export function createCloudContext(fixturesDir: string = defaultFixturesDir): CloudRuntime {
  const state = new Map<string, unknown>();
  const parsed = new Map<string, unknown>();
  return {
    state,
    fixture<T = unknown>(name: string): T {
      if (!FIXTURE_NAME.test(name)) throw new Error(`bad fixture name: ${name}`);
      if (!parsed.has(name)) {
        const file = join(fixturesDir, `${name}.json`);
        let text: string;
        try {
          text = readFileSync(file, 'utf8');
        } catch {
          throw new Error(`fixture not found: ${name}`);
        }
        parsed.set(name, JSON.parse(text));
      }
      // Routes may change what they get; the cached original stays as read.
      return structuredClone(parsed.get(name)) as T;
    },
    ok(c: Context, data?: unknown): Response {
      return c.json({ errCode: 0, errMsg: 'success', data: data === undefined ? null : data });
    },
    fail(c: Context, errCode: number, errMsg: string): Response {
      return c.json({ errCode, errMsg, data: null });
    },
    params: requestParams,
    reset(): void {
      state.clear();
    },
  };
}
