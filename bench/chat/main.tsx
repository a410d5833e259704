// The chat stream bench page: the same answer streamed, chunk by chunk at the same pace, either
// through the assistant's whole stack (reader, controller, chat list, markdown) or appended as
// plain text to one element. A side is set up (the page drawn and settled) before its run; each
// run reports when the last chunk is on screen.
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { AiCorvelController } from '#cpt_ai_corvel/ai-corvel-controller.ts';
import { Chat, ChatMessage } from '#cpt_ai_corvel/chat/chat-list.tsx';
import { MarkdownView } from '#cpt_ai_corvel/chat/markdown/markdown-view.tsx';
import { AUTHOR_ME, Message, MessagePacket } from '#cpt_ai_corvel/chat/message.ts';
import type { AiCorvelApi, ChatArgs } from '#cpt_ai_corvel/repository/ai-corvel-api.ts';
import { chatItems } from '#cpt_ai_corvel/repository/chat-stream.ts';
import { installScreenAdapter } from '#cs_resource/utils/screen.ts';
import { answerLines, answerText, pieces, sectionCount } from './answer.ts';

installScreenAdapter();

const TEXT = answerText();
const PARTS = pieces(TEXT);
const LINES = answerLines(PARTS);

/** The answer's bytes, one line per chunk, `gapMs` apart. */
function answerBody(gapMs: number): ReadableStream<Uint8Array> {
  const enc = new TextEncoder();
  let at = 0;
  return new ReadableStream({
    async pull(c) {
      if (at >= LINES.length) {
        c.close();
        return;
      }
      if (at > 0) await new Promise((r) => setTimeout(r, gapMs));
      c.enqueue(enc.encode(`${LINES[at++]}\n`));
    },
  });
}

const nextFrame = () => new Promise<void>((r) => requestAnimationFrame(() => setTimeout(r, 0)));

let root: Root | null = null;
const host = document.getElementById('root') as HTMLElement;

function clear(): void {
  root?.unmount();
  root = null;
  host.textContent = '';
}

/** The assistant's chat of `c`, as the page draws it, without a composer. */
function mountChat(c: AiCorvelController): void {
  root = createRoot(host);
  root.render(
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <Chat
        chatController={c.chatController}
        currentUserId={AUTHOR_ME}
        status={c.messageRequestStatusNotifier}
        composerAction={null}
        composerBuilder={() => null}
      />
    </div>,
  );
}

type Run = () => Promise<{ total: number; shown: number }>;

/**
 * The assistant's stack, ready for one question: a fresh chat drawn as the page draws it. The run
 * sends the question and ends once its answer, streamed in and drawn as markdown, is on screen.
 */
async function setUpMarkdown(gapMs: number): Promise<Run> {
  clear();
  let finish: () => void = () => {};
  const ended = new Promise<void>((r) => (finish = r));
  const api = {
    async *chat(_: ChatArgs) {
      yield* chatItems(answerBody(gapMs));
      finish();
    },
  } as unknown as AiCorvelApi;
  const c = new AiCorvelController({ api, uuid: () => Math.random().toString(36).slice(2) });
  c.onInit();
  mountChat(c);
  await nextFrame();
  await nextFrame();
  await new Promise((r) => requestIdleCallback(r, { timeout: 2000 }));
  return async () => {
    // The question goes out at once: the half-second wait for the loading bubble is not measured.
    const started = performance.now();
    const asked = c.sendMessage('bench');
    await ended;
    await asked;
    await nextFrame();
    await nextFrame();
    const total = performance.now() - started;
    const shown = (host.querySelector('[data-testid=markdown]')?.textContent ?? '').length;
    c.onClose();
    return { total, shown };
  };
}

/** The reference, ready: one plain text element the same chunks, read by the same reader, are appended to. */
async function setUpPlain(gapMs: number): Promise<Run> {
  clear();
  const el = document.createElement('div');
  el.style.whiteSpace = 'pre-wrap';
  el.style.overflow = 'auto';
  el.style.height = '100%';
  const text = document.createTextNode('');
  el.appendChild(text);
  host.appendChild(el);
  await nextFrame();
  await nextFrame();
  return async () => {
    const started = performance.now();
    // The same wait the assistant has before it reads.
    await new Promise((r) => setTimeout(r, 500));
    for await (const item of chatItems(answerBody(gapMs))) {
      if (item.type === 'text' && typeof item.content === 'string') text.appendData(item.content);
    }
    await nextFrame();
    await nextFrame();
    return { total: performance.now() - started, shown: text.length };
  };
}

const SET_UPS = { markdown: setUpMarkdown, plain: setUpPlain, once: setUpOnce };
let prepared: Run | null = null;

/** Gets the side `what` ready to stream (the previous one taken down, the page drawn and settled). */
async function setUp(what: keyof typeof SET_UPS, gapMs: number): Promise<void> {
  prepared = await SET_UPS[what](gapMs);
}

/** Streams the side set up last. */
function run(): Promise<{ total: number; shown: number }> {
  const r = prepared;
  prepared = null;
  if (r === null) throw new Error('nothing set up');
  return r();
}

/** Sets up and streams in one go (the warm-up rounds). */
async function setUpAndRun(
  what: keyof typeof SET_UPS,
  gapMs: number,
): Promise<{ total: number; shown: number }> {
  await setUp(what, gapMs);
  return run();
}

/** The finished answer drawn once by the markdown view, for scale. */
async function setUpOnce(): Promise<Run> {
  clear();
  await nextFrame();
  return async () => {
    const started = performance.now();
    root = createRoot(host);
    root.render(<MarkdownView content={TEXT} />);
    await nextFrame();
    return { total: performance.now() - started, shown: (host.textContent ?? '').length };
  };
}

/** The n-th message of a long conversation: questions and markdown answers in turn. */
function conversationMessage(i: number): Message {
  if (i % 2 === 0) {
    const m = Message.me(`q-${i}`);
    m.addTextPacket(`Question ${i}: how did my plant do?`);
    return m;
  }
  const m = Message.ai(`a-${i}`);
  m.packets.push(MessagePacket.markdown().copyWith(TEXT.slice((i * 397) % 9000, ((i * 397) % 9000) + 600)));
  return m;
}

/** Frame intervals while scrolling `el` from its end to its top, `step` pixels a frame. */
async function scrollFrames(el: HTMLElement, step: number): Promise<number[]> {
  el.scrollTop = el.scrollHeight;
  await nextFrame();
  await nextFrame();
  // The scroll starts once the page has settled (as a reader's would): on both sides, the work of
  // drawing the list in the first place is not measured.
  await new Promise((r) => requestIdleCallback(r, { timeout: 2000 }));
  await nextFrame();
  const gaps: number[] = [];
  let last = -1;
  await new Promise<void>((done) => {
    const tick = (t: number) => {
      if (last >= 0) gaps.push(t - last);
      last = t;
      if (el.scrollTop <= 0 || gaps.length >= 600) return done();
      el.scrollTop -= step;
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  return gaps;
}

const SCROLL_MESSAGES = 200;
const SCROLL_STEP_PX = 60;

/** A conversation of 200 messages in the chat list, scrolled from the end to the top. */
async function scrollChat(): Promise<{ gaps: number[] }> {
  clear();
  const api = { async *chat() {} } as unknown as AiCorvelApi;
  const c = new AiCorvelController({ api, uuid: () => Math.random().toString(36).slice(2) });
  c.onInit();
  for (let i = 0; i < SCROLL_MESSAGES; i++) c.chatController.insertMessage(conversationMessage(i));
  mountChat(c);
  await nextFrame();
  await nextFrame();
  const el = host.querySelector('[data-virtuoso-scroller]') as HTMLElement;
  const gaps = await scrollFrames(el, SCROLL_STEP_PX);
  c.onClose();
  return { gaps };
}

/** The reference: the same rows, drawn once by the same message view into one plain scrolling element. */
async function scrollPlain(): Promise<{ gaps: number[] }> {
  clear();
  const api = { async *chat() {} } as unknown as AiCorvelApi;
  const c = new AiCorvelController({ api, uuid: () => Math.random().toString(36).slice(2) });
  c.onInit();
  const messages = Array.from({ length: SCROLL_MESSAGES }, (_, i) => conversationMessage(i));
  root = createRoot(host);
  flushSync(() =>
    root?.render(
      <div data-testid="plain-list" style={{ height: '100%', overflow: 'auto' }}>
        {messages.map((m) => (
          <ChatMessage key={m.id} message={m} controller={c.chatController} />
        ))}
      </div>,
    ),
  );
  await nextFrame();
  await nextFrame();
  const el = host.querySelector('[data-testid=plain-list]') as HTMLElement;
  const gaps = await scrollFrames(el, SCROLL_STEP_PX);
  c.onClose();
  return { gaps };
}

declare global {
  interface Window {
    __chatBench: {
      setUp(what: 'markdown' | 'plain' | 'once', gapMs: number): Promise<void>;
      run(): Promise<{ total: number; shown: number }>;
      setUpAndRun(
        what: 'markdown' | 'plain' | 'once',
        gapMs: number,
      ): Promise<{ total: number; shown: number }>;
      scrollChat(): Promise<{ gaps: number[] }>;
      scrollPlain(): Promise<{ gaps: number[] }>;
      clear(): void;
      textLength: number;
      sections: number;
    };
  }
}

window.__chatBench = {
  setUp,
  run,
  setUpAndRun,
  scrollChat,
  scrollPlain,
  clear,
  textLength: TEXT.length,
  sections: sectionCount(TEXT),
};
document.title = 'ready';
