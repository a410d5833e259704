/*
 * Drives the chat controller through a scripted API and a silent recogniser, without network or
 * microphone. A test asks a question, pushes stream items into the script that the request opened,
 * lets the pending work run by advancing the fake clock, and then looks at the message list, the
 * idle flag and the published operations. The last group exercises the message list directly.
 * Because the scripts ignore cancellation, the tests also show what the controller does with items
 * that arrive after a stop.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AiCorvelController } from './ai-corvel-controller.ts';
import { ChatOperationType } from './chat/chat-operation.ts';
import { Message, MessagePacket, messageKey } from './chat/message.ts';
import type { AiCorvelApi, ChatArgs } from './repository/ai-corvel-api.ts';
import { ChatModel, Conversation, MessageException } from './repository/chat-model.ts';
import { SpeechInterface } from './speech/web-socket-speech.ts';

/** One scripted answer: items are handed out as the test pushes them. */
class Script {
  /**
   * A ChatModel is yielded, an Error is thrown inside the stream, and null ends it normally.
   */
  private queue: (ChatModel | Error | null)[] = [];
  private wake?: () => void;
  args?: ChatArgs;
  /**
   * Items go into the queue before the waiting generator is woken, so it finds them there. Pushing
   * ahead of the reader also works, since the queue keeps them.
   */
  push(...items: (ChatModel | Error | null)[]): void {
    this.queue.push(...items);
    this.wake?.();
  }
  /**
   * A generator body starts with the first read, so args stays undefined until the controller
   * begins to consume the answer. The abort signal in args is recorded but not obeyed.
   */
  async *run(args: ChatArgs): AsyncGenerator<ChatModel> {
    this.args = args;
    for (;;) {
      // Parks the generator on a promise whose resolver push() calls; the loop checks the queue
      // again after each wake-up.
      while (this.queue.length === 0) await new Promise<void>((r) => (this.wake = r));
      const next = this.queue.shift();
      if (next === null || next === undefined) return;
      if (next instanceof Error) throw next;
      yield next;
    }
  }
}

/**
 * Opens a new script for each request, in call order. The number of scripts is therefore the
 * number of requests sent, and scripts[0] belongs to the first one.
 */
class FakeApi {
  scripts: Script[] = [];
  chat(args: ChatArgs): AsyncGenerator<ChatModel> {
    const s = new Script();
    this.scripts.push(s);
    return s.run(args);
  }
  getSettingInfo = vi.fn();
  doAiCorvelConsent = vi.fn();
}

const item = (type: string, content: unknown = '', session?: string) =>
  new ChatModel(type, content, session ? new Conversation(session, 'u') : undefined);
const PIC = `${'ab'.repeat(32)}.png`;

/** A recogniser that starts and hears nothing. */
class SilentSpeech extends SpeechInterface {
  baseUrl = '';
  started = 0;
  async start(): Promise<boolean> {
    this.started++;
    return true;
  }
  async stop(): Promise<void> {}
  dispose(): void {}
}

/**
 * The counted ids make message ids predictable: the first question 'hello' becomes 'uuid-1_hello'.
 * The picture address is set after onInit, and the picture cases below build their expected links
 * from it.
 */
function make(speech: SpeechInterface = new SilentSpeech()): { c: AiCorvelController; api: FakeApi } {
  let n = 0;
  const api = new FakeApi();
  const c = new AiCorvelController({ api: api as unknown as AiCorvelApi, uuid: () => `uuid-${++n}`, speech });
  c.onInit();
  c.largeModelImgUrl = 'https://pics.example/img/';
  return { c, api };
}

const packets = (m: Message | undefined) => m?.packets.map((p) => [p.type, p.content]);
/**
 * Takes the first received message, leaving out the loading bubble by its id; undefined while no
 * answer has begun.
 */
const answer = (c: AiCorvelController) =>
  c.chatController.messages.find((m) => m.isReceived && m.id !== 'message_id_loading');

describe('a question and its streamed answer', () => {
  // The fake clock has to be in place before a question is asked, or the 500 ms delay would run in
  // real time.
  beforeEach(() => {
    vi.useFakeTimers();
    vi.stubEnv('VITE_CORVEL_GREETING_TRIGGER', 'greeting-trigger-of-the-tests');
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllEnvs();
  });

  // sendMessage is not awaited, because the stream stays open until the test pushes its end.
  // Advancing 500 ms passes the loading delay, and the newest script is the one for this question.
  async function ask(c: AiCorvelController, api: FakeApi, text = 'q'): Promise<Script> {
    void c.sendMessage(text);
    await vi.advanceTimersByTimeAsync(500);
    return api.scripts[api.scripts.length - 1];
  }

  // The text 'null' is refused just like a missing value.
  it.each([null, undefined, '', 'null'])('sends nothing for %s', async (text) => {
    const { c, api } = make();
    await c.sendMessage(text);
    expect(api.scripts).toHaveLength(0);
    expect(c.chatController.messages).toHaveLength(0);
  });

  // Steps to 499 ms and then one more to pin the exact moment the bubble appears. The first item
  // removes it even though it carries no text, and it also delivers the session id. While that
  // answer is open, a second question sends no request.
  it('shows the loading bubble 500 ms after the question, until the first item', async () => {
    const { c, api } = make();
    void c.sendMessage('hello');
    await vi.advanceTimersByTimeAsync(499);
    expect(c.chatController.messages.map((m) => m.id)).toEqual(['uuid-1_hello']);
    await vi.advanceTimersByTimeAsync(1);
    expect(c.chatController.messages.at(-1)?.id).toBe('message_id_loading');
    api.scripts[0].push(item('start', '', 'sess-7'));
    await vi.advanceTimersByTimeAsync(0);
    expect(c.chatController.messages.map((m) => m.id)).toEqual(['uuid-1_hello']);
    expect(c.sessionId).toBe('sess-7');
    expect(c.idle).toBe(false);
    await c.sendMessage('second');
    expect(api.scripts).toHaveLength(1);
  });

  // Each row holds a name, the stream items and the expected packets as pairs of type and content.
  // In the split reference, the first item ends after ten characters of the picture name and the
  // second brings the rest with the closing '>', so the conversion has to look at the joined text.
  it.each([
    [
      'two texts join in one markdown packet',
      [item('text', 'Hel'), item('text', 'lo')],
      [['markdown', 'Hello']],
    ],
    [
      'a picture name becomes a picture on the base address, one "/" between',
      [item('text', 'See '), item('image', PIC)],
      [['markdown', `See ![${PIC}](https://pics.example/img/${PIC})`]],
    ],
    [
      'a chart between texts opens a new markdown packet',
      [item('text', 'a'), item('data', { chartType: 'A', data: {} }), item('text', 'b')],
      [
        ['markdown', 'a'],
        ['data', '{"chartType":"A","data":{}}'],
        ['markdown', 'b'],
      ],
    ],
    [
      'a "markdown" item after a chart adds an empty markdown packet',
      [item('data', 'x'), item('markdown', 'ignored')],
      [
        ['data', 'x'],
        ['markdown', ''],
      ],
    ],
    [
      'suggestions first make a suggestion message',
      [item('knowledge_query', ['a', 'b'])],
      [['knowledge_query', '[a, b]']],
    ],
    [
      'suggestions after text change nothing',
      [item('text', 't'), item('data_query', ['x'])],
      [['markdown', 't']],
    ],
    [
      'a reference split over two items is converted once complete',
      [item('text', `<images/${PIC.slice(0, 10)}`), item('text', `${PIC.slice(10)}>`)],
      [['markdown', `![${PIC}](https://pics.example/img/${PIC})`]],
    ],
  ])('%s', async (_, items, expected) => {
    const { c, api } = make();
    const s = await ask(c, api);
    s.push(item('start'), ...items, item('done'), null);
    await vi.advanceTimersByTimeAsync(0);
    expect(packets(answer(c))).toEqual(expected);
    // The default background is off just for the suggestion message, whose first packet type ends
    // in '_query'; text and chart answers keep it.
    expect(answer(c)?.showDefaultBg).toBe(!String(expected[0][0]).endsWith('_query'));
    expect(c.idle).toBe(true);
  });

  // The exception is thrown after some text has arrived. That text must survive: the list ends up
  // with the question, the partial answer and a separate message for the error.
  it.each([
    ['the server text', 'busy now', 'busy now'],
    ['corvel_requestError for an empty text', '', 'corvel_requestError'],
  ])('shows an error line as %s', async (_, errMsg, shown) => {
    const { c, api } = make();
    const s = await ask(c, api);
    s.push(item('text', 'partial'), new MessageException(errMsg));
    await vi.advanceTimersByTimeAsync(0);
    const texts = c.chatController.messages.map((m) => packets(m));
    expect(texts).toEqual([[['text', 'q']], [['markdown', 'partial']], [['text', shown]]]);
    expect(c.idle).toBe(true);
  });

  // Idle is checked right after cancelRequest, with no time advanced, so the release must be
  // synchronous. The script then still delivers ' and later', which has to be dropped.
  it('keeps the part shown and is idle at once when stopped; the rest of that answer is dropped', async () => {
    const { c, api } = make();
    const s = await ask(c, api);
    s.push(item('text', 'so far'));
    await vi.advanceTimersByTimeAsync(0);
    c.cancelRequest();
    expect(c.idle).toBe(true);
    expect(s.args?.signal?.aborted).toBe(true);
    s.push(item('text', ' and later'), null);
    await vi.advanceTimersByTimeAsync(0);
    expect(packets(answer(c))).toEqual([['markdown', 'so far']]);
  });

  // Both streams are live at once here. The late item of the first comes before the text of the
  // second, so the controller has to tell by request, not by the latest question, where an item
  // belongs.
  it('never writes a stopped answer into the next question', async () => {
    const { c, api } = make();
    const first = await ask(c, api, 'one');
    first.push(item('text', 'first '));
    await vi.advanceTimersByTimeAsync(0);
    c.cancelRequest();
    const second = await ask(c, api, 'two');
    // The first stream ignores its cancellation and goes on; the second answers.
    first.push(item('text', 'LATE'), null);
    second.push(item('text', 'second'), null);
    await vi.advanceTimersByTimeAsync(0);
    const answers = c.chatController.messages.filter((m) => m.isReceived).map((m) => packets(m));
    expect(answers).toEqual([[['markdown', 'first ']], [['markdown', 'second']]]);
    expect(c.idle).toBe(true);
  });

  // The greeting is scripts[0] and the question runs beside it. When the greeting ends, it must
  // neither mark the controller idle nor abort the question. Its content lands in greetingContent
  // as JSON text, and the requests differ in clientName: empty for the greeting, undefined for the
  // question.
  it('keeps a question running when the greeting ends', async () => {
    const { c, api } = make();
    void c.greeting();
    await vi.advanceTimersByTimeAsync(0);
    const greeting = api.scripts[0];
    const q = await ask(c, api, 'early');
    greeting.push(item('greeting', { greeting1: 'Hi', greeting2: 'there' }, 's1'), item('done'), null);
    await vi.advanceTimersByTimeAsync(0);
    expect(c.chatController.greetingContent).toBe('{"greeting1":"Hi","greeting2":"there"}');
    expect(c.idle).toBe(false);
    expect(q.args?.signal?.aborted).toBe(false);
    q.push(item('text', 'answer'), null);
    await vi.advanceTimersByTimeAsync(0);
    expect(packets(answer(c))).toEqual([['markdown', 'answer']]);
    expect(greeting.args?.clientName).toBe('');
    expect(greeting.args?.query).toBe('greeting-trigger-of-the-tests');
    expect(q.args?.clientName).toBeUndefined();
  });

  // Two requests are open, each with a signal, and closing has to abort both.
  it('stops the answer and the greeting when the page closes', async () => {
    const { c, api } = make();
    void c.greeting();
    const s = await ask(c, api);
    expect(api.scripts).toHaveLength(2);
    c.onClose();
    expect(api.scripts[0].args?.signal?.aborted).toBe(true);
    expect(s.args?.signal?.aborted).toBe(true);
  });

  it('publishes the growing answer as updates of one message', async () => {
    const { c, api } = make();
    const ops: string[] = [];
    // Listening starts before the question, so its own insert is recorded as well. The first text
    // inserts the answer as 'uuid-2_q', and the second text updates that same id instead of
    // inserting again.
    c.chatController.operationsStream.listen((op) => ops.push(`${op.type}:${op.message.id}`));
    const s = await ask(c, api, 'q');
    s.push(item('text', 'a'), item('text', 'b'), null);
    await vi.advanceTimersByTimeAsync(0);
    expect(ops).toEqual([
      `${ChatOperationType.insert}:uuid-1_q`,
      `${ChatOperationType.insert}:message_id_loading`,
      `${ChatOperationType.remove}:message_id_loading`,
      `${ChatOperationType.insert}:uuid-2_q`,
      `${ChatOperationType.updateAndScrollToEnd}:uuid-2_q`,
    ]);
  });
});

describe('the voice input with a recogniser that hears nothing', () => {
  afterEach(() => vi.useRealTimers());

  // Runs on the real clock, so a wait of several seconds for recognised text would show up as a
  // stalled test. The upward move has to be reported before the release is handled.
  it('sends nothing after a release above the speak area, and waits for no text', async () => {
    const { c } = make();
    await c.listenSpeech();
    expect(c.state.isListening).toBe(true);
    c.updateSpeechWidgetUp(true);
    await c.handelSpeechResult();
    expect(c.state.isListening).toBe(false);
    expect(c.chatController.messages).toHaveLength(0);
    expect(c.idle).toBe(true);
  });

  // The recogniser reports the refusal by returning false, not by throwing.
  it('closes the overlay and tells the user when the recogniser cannot start', async () => {
    class Refused extends SilentSpeech {
      override async start(): Promise<boolean> {
        return false;
      }
    }
    const { c } = make(new Refused());
    await c.listenSpeech();
    expect(c.state.isListening).toBe(false);
  });

  it('shows the user-side loading bubble for at most 10 s after a release', async () => {
    vi.useFakeTimers();
    const { c } = make();
    await c.listenSpeech();
    // Awaiting here would hang, because the promise settles only after the fake clock has moved on
    // 10 s. During the wait the bubble stands on the user's side and the controller is not idle;
    // afterwards the bubble is gone and nothing is sent.
    const done = c.handelSpeechResult();
    await vi.advanceTimersByTimeAsync(0);
    expect(c.chatController.messages.map((m) => m.authorId)).toEqual(['author_id_me']);
    expect(c.idle).toBe(false);
    await vi.advanceTimersByTimeAsync(10_000);
    await done;
    expect(c.chatController.messages).toHaveLength(0);
    expect(c.idle).toBe(true);
  });
});

describe('list operations', () => {
  const text = (id: string) => {
    const m = Message.me(id);
    m.addTextPacket(id);
    return m;
  };

  // The list is 'a' at 0, the user's bubble at 1 and the other bubble at 2; the repeated insert is
  // ignored. Removing the shared id takes out index 1, the second bubble moves from 2 to 1, and so
  // the operations carry 1 and 1. The unknown id 'nothing' publishes nothing.
  it('adds the shared loading bubble once, and removes both with indexes that count the first removal', () => {
    const chat = make().c.chatController;
    chat.insertMessage(text('a'));
    chat.insertMessage(Message.ME_LOADING_MESSAGE);
    chat.insertMessage(Message.ME_LOADING_MESSAGE);
    chat.insertMessage(Message.AI_LOADING_MESSAGE);
    expect(chat.messages).toHaveLength(3);
    const ops: number[] = [];
    chat.operationsStream.listen((op) => ops.push(op.index));
    // Both bubbles share their id, not their list key.
    expect(messageKey(Message.ME_LOADING_MESSAGE)).not.toBe(messageKey(Message.AI_LOADING_MESSAGE));
    chat.removeAllMessage(['message_id_loading', 'nothing']);
    expect(ops).toEqual([1, 1]);
    expect(chat.messages.map((m) => m.id)).toEqual(['a']);
  });

  // Passing the stored object itself counts as no change, so code that alters a message has to
  // hand over a different object, such as one from copyWith, for listeners to hear of it.
  it('publishes nothing for an update of the stored object or of an id it does not hold', () => {
    const chat = make().c.chatController;
    const a = text('a');
    chat.insertMessage(a);
    const ops: unknown[] = [];
    chat.operationsStream.listen((op) => ops.push(op));
    chat.updateMessageAndScrollToEnd(a, a);
    chat.updateMessageAndScrollToEnd(text('b'), text('b'));
    expect(ops).toEqual([]);
    expect(chat.messages).toEqual([a]);
  });

  // Replacing the last packet of the copy must leave the original's list as it was. On a message
  // without packets, updateLastPacket adds the packet instead of failing.
  it('copies a message with a list of its own', () => {
    const a = text('a');
    const copy = a.copyWith();
    copy.updateLastPacket(MessagePacket.markdown());
    expect(a.packets.map((p) => p.type)).toEqual(['text']);
    const empty = Message.ai('e');
    empty.updateLastPacket(MessagePacket.markdown());
    expect(empty.packets).toHaveLength(1);
  });
});
