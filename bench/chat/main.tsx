// The chat stream bench page: the same answer streamed, chunk by chunk at the same pace, either
// through the assistant's whole stack (reader, controller, chat list, markdown) or appended as
// plain text to one element. Each run reports when the last chunk is on screen.
import { createRoot, type Root } from 'react-dom/client';
import { AiCorvelController } from '#cpt_ai_corvel/ai-corvel-controller.ts';
import { Chat } from '#cpt_ai_corvel/chat/chat-list.tsx';
import { MarkdownView } from '#cpt_ai_corvel/chat/markdown/markdown-view.tsx';
import { AUTHOR_ME } from '#cpt_ai_corvel/chat/message.ts';
import type { AiCorvelApi, ChatArgs } from '#cpt_ai_corvel/repository/ai-corvel-api.ts';
import { chatItems } from '#cpt_ai_corvel/repository/chat-stream.ts';
import { installScreenAdapter } from '#cs_resource/utils/screen.ts';
import { answerLines, answerText, pieces } from './answer.ts';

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

/** The assistant's stack: one question, its answer streamed in and drawn as markdown. */
async function markdown(gapMs: number): Promise<{ total: number; shown: number }> {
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
  await nextFrame();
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
}

/** The reference: the same chunks, read by the same reader, appended to one text element. */
async function plain(gapMs: number): Promise<{ total: number; shown: number }> {
  clear();
  const el = document.createElement('div');
  el.style.whiteSpace = 'pre-wrap';
  el.style.overflow = 'auto';
  el.style.height = '100%';
  const text = document.createTextNode('');
  el.appendChild(text);
  host.appendChild(el);
  await nextFrame();
  const started = performance.now();
  // The same wait the assistant has before it reads.
  await new Promise((r) => setTimeout(r, 500));
  for await (const item of chatItems(answerBody(gapMs))) {
    if (item.type === 'text' && typeof item.content === 'string') text.appendData(item.content);
  }
  await nextFrame();
  await nextFrame();
  return { total: performance.now() - started, shown: text.length };
}

/** The finished answer drawn once by the markdown view, for scale. */
async function once(): Promise<{ total: number; shown: number }> {
  clear();
  await nextFrame();
  const started = performance.now();
  root = createRoot(host);
  root.render(<MarkdownView content={TEXT} />);
  await nextFrame();
  return { total: performance.now() - started, shown: (host.textContent ?? '').length };
}

declare global {
  interface Window {
    __chatBench: {
      markdown(gapMs: number): Promise<{ total: number; shown: number }>;
      plain(gapMs: number): Promise<{ total: number; shown: number }>;
      once(): Promise<{ total: number; shown: number }>;
      clear(): void;
      textLength: number;
    };
  }
}

window.__chatBench = { markdown, plain, once, clear, textLength: TEXT.length };
document.title = 'ready';
