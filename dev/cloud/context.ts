// CONTRACT STUB — to be replaced by its owner; keep the exported signatures.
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
