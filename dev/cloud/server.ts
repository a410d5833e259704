// The stand-in cloud on 127.0.0.1. Run: tsx dev/cloud/server.ts (port from CLOUD_PORT, 0 = free).
import type { AddressInfo } from 'node:net';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { type ServerType, serve } from '@hono/node-server';
import { loadEnv } from 'vite';
import { WebSocketServer } from 'ws';
import { type CloudAppOptions, createCloudApp } from './app.ts';
import type { CloudControl } from './control.ts';

/**
 * Resolved from this module's own URL, so the env files are found whatever the working directory
 * is.
 */
const repoRoot = fileURLToPath(new URL('../../', import.meta.url));

export const DEFAULT_CLOUD_PORT = 8787;

/**
 * `log` is left out because `startCloud` builds it from `logRequests`.
 */
export interface StartCloudOptions extends Omit<CloudAppOptions, 'log'> {
  /** 0 picks a free port. Default 8787. */
  port?: number;
  /** Print one line per answered request. */
  logRequests?: boolean;
}

export interface RunningCloud {
  /** "http://127.0.0.1:PORT/" */
  url: string;
  port: number;
  control: CloudControl;
  /**
   * Later calls return the promise of the first, so closing twice is harmless.
   */
  close(): Promise<void>;
}

/** The signing key the module is built with: the environment first, then the development defaults. */
export function resolveSignKey(): string | undefined {
  // `||` lets an empty string fall through to the next source, and to undefined at the end; `??`
  // would keep it as a key.
  return process.env.VITE_SIGN_KEY || loadEnv('development', repoRoot, 'VITE_').VITE_SIGN_KEY || undefined;
}

export async function startCloud(opts: StartCloudOptions = {}): Promise<RunningCloud> {
  // The spread comes first, so the `signKey` and `log` worked out below it win.
  const { app, control } = await createCloudApp({
    ...opts,
    signKey: opts.signKey ?? resolveSignKey(),
    log: opts.logRequests ? (line) => console.log(`[cloud] ${line}`) : undefined,
  });
  // Route modules may answer web-socket upgrades with upgradeWebSocket from @hono/node-server.
  const wss = new WebSocketServer({ noServer: true });
  // A failed bind, such as a port in use, arrives as an event and not as an exception; this
  // promise turns it into a rejection.
  const server = await new Promise<ServerType>((resolve, reject) => {
    const s = serve({
      fetch: app.fetch,
      hostname: '127.0.0.1',
      port: opts.port ?? DEFAULT_CLOUD_PORT,
      websocket: { server: wss },
    });
    s.once('error', reject);
    s.once('listening', () => {
      // Once settled, the promise would swallow a later server error without a trace.
      s.off('error', reject);
      resolve(s);
    });
  });
  // Read back from the socket: with port 0 the number is known only after binding.
  const port = (server.address() as AddressInfo).port;
  let closed: Promise<void> | null = null;
  return {
    url: `http://127.0.0.1:${port}/`,
    port,
    control,
    close() {
      closed ??= new Promise<void>((resolve) => {
        // Upgraded sockets are out of reach of `closeAllConnections`, and one left open would keep
        // the callback of `server.close` from running.
        for (const client of wss.clients) client.terminate();
        wss.close();
        if ('closeAllConnections' in server) server.closeAllConnections();
        server.close(() => resolve());
      });
      return closed;
    },
  };
}

function portFromEnv(): number {
  const raw = process.env.CLOUD_PORT;
  if (raw === undefined || raw === '') return DEFAULT_CLOUD_PORT;
  const port = Number(raw);
  // "8080" passes; "80a" becomes NaN and "70000" is out of range, so both throw, and `main`
  // rejects before a server starts.
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`CLOUD_PORT is not a port: ${raw}`);
  return port;
}

async function main(): Promise<void> {
  const cloud = await startCloud({ port: portFromEnv(), logRequests: process.env.CLOUD_LOG === '1' });
  console.log(`cloud listening on ${cloud.url}`);
  const stop = () => {
    void cloud.close().then(() => process.exit(0));
  };
  // `once` removes the handler after the first signal, so a second Ctrl+C ends a process whose
  // closing hangs.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

// True only when this module is the script being run; importing `startCloud` starts nothing.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  main().catch((e: unknown) => {
    console.error(`stand-in cloud did not start: ${e instanceof Error ? e.message : String(e)}`);
    process.exit(1);
  });
}
