// The assistant's side of the stand-in cloud: the settings and consent endpoints, the chat server
// under /llm/ (POST /llm/v1/chat answers newline-separated JSON in scripted chunks) and its
// pictures under /llm/images/. The question picks the script (dev/cloud/fixtures/
// ai-corvel-answers.json): lines and multi-byte characters split across chunks, a line that is
// not JSON, content after "done", an error line, a stall, a dropped connection, an HTTP error.
import { createHash } from 'node:crypto';
import { fileURLToPath } from 'node:url';
import type { HttpBindings } from '@hono/node-server';
import type { Context } from 'hono';
import { loadEnv } from 'vite';
import type { RouteModule } from '../context.ts';

type Item = [string, unknown] | { errCode: number; errMsg: string } | string;

interface Script {
  name: string;
  match: string[];
  items: Item[];
  /** Bytes per chunk; absent: one chunk per line. */
  chunkBytes?: number;
  gapMs?: number;
  /** Sends this many lines, then holds the connection open until the client goes. */
  stallAfter?: number;
  /** Sends this many lines, then cuts the connection. */
  dropAfter?: number;
  status?: number;
}

interface Answers {
  greeting: { items: Item[] };
  answers: Script[];
}

export const CHAT_PREFIX = '/llm';
const CONSENT_KEY = 'aiCorvel.consent';
const GREETING_STALL_KEY = 'aiCorvel.greetingStall';
const PACE_KEY = 'aiCorvel.gapMs';
const repoRoot = fileURLToPath(new URL('../../../', import.meta.url));

/** The greeting request the module is built with. */
function greetingTrigger(): string {
  return (
    process.env.VITE_CORVEL_GREETING_TRIGGER ||
    loadEnv('development', repoRoot, 'VITE_').VITE_CORVEL_GREETING_TRIGGER ||
    ''
  ).trim();
}

/** A picture name as the answers carry it: 64 hexadecimal digits and an extension. */
export function pictureName(seed: string): string {
  return `${createHash('sha256').update(seed).digest('hex')}.png`;
}

function line(item: Item, session: string, userId: string): string {
  if (typeof item === 'string') return item;
  if (!Array.isArray(item)) return JSON.stringify({ ...item, data: null });
  const [type, content] = item;
  const text =
    typeof content === 'string' ? content.replaceAll('{picture}', pictureName('yield-curve')) : content;
  return JSON.stringify({
    errCode: 0,
    errMsg: 'success',
    data: { conversation: { session_id: session, user_id: userId }, type, content: text },
  });
}

/** The script's lines as the chunks it sends: cut at fixed byte counts, across lines and characters. */
export function chunksOf(lines: string[], chunkBytes?: number): Uint8Array[] {
  const enc = new TextEncoder();
  if (!chunkBytes) return lines.map((l) => enc.encode(`${l}\n`));
  const all = enc.encode(lines.map((l) => `${l}\n`).join(''));
  const out: Uint8Array[] = [];
  for (let i = 0; i < all.length; i += chunkBytes) out.push(all.slice(i, i + chunkBytes));
  return out;
}

function pick(answers: Answers, query: string): Script {
  const q = query.toLowerCase();
  return (
    answers.answers.find((s) => s.match.some((m) => q.includes(m.toLowerCase()))) ??
    (answers.answers.find((s) => s.name === 'default') as Script)
  );
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** What became of each streamed answer of the run, for tests: "open", "complete" or "cancelled". */
interface StreamRecord {
  query: string;
  state: 'open' | 'complete' | 'cancelled' | 'dropped';
}

function stream(
  c: Context,
  script: Script,
  session: string,
  userId: string,
  record: StreamRecord,
  gapOverride?: number,
): Response {
  const gapMs = gapOverride ?? script.gapMs;
  const lines = script.items.map((i) => line(i, session, userId));
  const limit = script.stallAfter ?? script.dropAfter;
  const sent = limit === undefined ? lines : lines.slice(0, limit);
  const chunks = chunksOf(sent, script.chunkBytes);
  const socket = (c.env as Partial<HttpBindings> | undefined)?.incoming?.socket;
  let at = 0;
  let stalled: (() => void) | undefined;
  const body = new ReadableStream<Uint8Array>({
    async pull(controller) {
      if (at < chunks.length) {
        if (at > 0 && gapMs) await sleep(gapMs);
        controller.enqueue(chunks[at++]);
        return;
      }
      if (script.dropAfter !== undefined) {
        await sleep(gapMs ?? 20);
        record.state = 'dropped';
        socket?.destroy();
        controller.error(new Error('connection dropped by the stand-in chat server'));
        return;
      }
      if (script.stallAfter !== undefined) {
        // Held until the client gives up or goes.
        await new Promise<void>((resolve) => {
          stalled = resolve;
          socket?.once('close', () => {
            if (record.state === 'open') record.state = 'cancelled';
            resolve();
          });
        });
        controller.close();
        return;
      }
      record.state = 'complete';
      controller.close();
    },
    cancel() {
      if (record.state === 'open') record.state = 'cancelled';
      stalled?.();
    },
  });
  return new Response(body, {
    status: 200,
    headers: { 'Content-Type': 'application/x-ndjson; charset=utf-8', 'Cache-Control': 'no-cache' },
  });
}

const PICTURE = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 320 160" width="320" height="160"><rect width="320" height="160" fill="#F5F9FF"/><path d="M10 140 L60 110 L110 120 L160 70 L210 80 L260 40 L310 50" fill="none" stroke="#0B63FF" stroke-width="4"/><path d="M10 150H310" stroke="#DFE2E9"/></svg>`;

export const register: RouteModule = (app, ctx) => {
  app.get('/app/sys/settings/getInfo', (c) => {
    const consent = ctx.state.get(CONSENT_KEY);
    return ctx.ok(c, {
      ...ctx.fixture<Record<string, unknown>>('ai-corvel-settings'),
      ...(consent === undefined ? {} : { aiCorvelConsent: consent }),
    });
  });

  app.post('/app/sys/settings/aiCorvelConsent', async (c) => {
    const p = await ctx.params(c);
    if (p.consentResult !== '0' && p.consentResult !== '1')
      return ctx.fail(c, 400, 'consentResult must be 0 or 1');
    ctx.state.set(CONSENT_KEY, Number(p.consentResult));
    return ctx.ok(c, { consentResult: p.consentResult });
  });

  // Tests set the stored consent: {"aiCorvelConsent": 1 | 0 | null}.
  app.post(`${CHAT_PREFIX}/__consent`, async (c) => {
    const body = (await c.req.json().catch(() => ({}))) as { aiCorvelConsent?: unknown };
    if (body.aiCorvelConsent === null) ctx.state.set(CONSENT_KEY, undefined);
    else ctx.state.set(CONSENT_KEY, Number(body.aiCorvelConsent));
    return c.json({ ok: true });
  });

  const streams = (): StreamRecord[] => {
    let list = ctx.state.get('aiCorvel.streams') as StreamRecord[] | undefined;
    if (!list) {
      list = [];
      ctx.state.set('aiCorvel.streams', list);
    }
    return list;
  };

  // Tests hold the greeting open after its first lines: {"stallAfter": n}, or {} for the usual one.
  app.post(`${CHAT_PREFIX}/__greeting`, async (c) => {
    const body = (await c.req.json().catch(() => ({}))) as { stallAfter?: unknown };
    const n = Number(body.stallAfter);
    ctx.state.set(GREETING_STALL_KEY, Number.isInteger(n) && n >= 0 ? n : undefined);
    return c.json({ ok: true });
  });

  // Tests that do not look at the pacing send the chunks without gaps: {"gapMs": 0}, or {} for the scripts' own.
  app.post(`${CHAT_PREFIX}/__pace`, async (c) => {
    const body = (await c.req.json().catch(() => ({}))) as { gapMs?: unknown };
    const n = Number(body.gapMs);
    ctx.state.set(PACE_KEY, body.gapMs !== undefined && Number.isInteger(n) && n >= 0 ? n : undefined);
    return c.json({ ok: true });
  });

  // Tests read what became of the answers streamed in this run.
  app.get(`${CHAT_PREFIX}/__streams`, (c) => c.json(streams()));

  app.post(`${CHAT_PREFIX}/v1/chat`, async (c) => {
    const p = await ctx.params(c);
    const record: StreamRecord = { query: p.query ?? '', state: 'open' };
    streams().push(record);
    const answers = ctx.fixture<Answers>('ai-corvel-answers');
    const session = p.session_id || `session-${Date.now().toString(36)}`;
    const trigger = greetingTrigger();
    if (trigger !== '' && p.query === trigger) {
      // The greeting request is never written down as it came.
      record.query = 'greeting';
      const stallAfter = ctx.state.get(GREETING_STALL_KEY) as number | undefined;
      const greeting = { name: 'greeting', match: [], items: answers.greeting.items, stallAfter };
      return stream(c, greeting, session, p.user_id ?? '', record);
    }
    const script = pick(answers, p.query ?? '');
    if (script.status !== undefined && script.status !== 200) {
      record.state = 'complete';
      return c.text('Internal Server Error', script.status as 500);
    }
    return stream(c, script, session, p.user_id ?? '', record, ctx.state.get(PACE_KEY) as number | undefined);
  });

  app.get(`${CHAT_PREFIX}/images/:name`, (c) => {
    if (!/^[a-f0-9]{64}\.(png|jpe?g|gif)$/i.test(c.req.param('name'))) return c.text('Not found', 404);
    return c.body(PICTURE, 200, { 'Content-Type': 'image/svg+xml', 'X-Content-Type-Options': 'nosniff' });
  });
};
