/*
 * Feeds byte streams built in memory to `chatItems` and `StreamLineSplitter`, so no server is
 * involved. Envelopes are encoded to bytes, sliced at chosen offsets, replayed as a stream, and
 * collected together with the error that ended them. The two property tests repeat this with
 * random cuts, so a cut may fall inside a multi-byte character, between CR and LF, or in the
 * middle of the JSON. The result must depend on the bytes alone, not on how they were chunked.
 */
import fc from 'fast-check';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ChatModel, MessageException } from './chat-model.ts';
import { chatItems, StreamLineSplitter } from './chat-stream.ts';

const enc = new TextEncoder();

/**
 * With the defaults this is a success envelope; any `errCode` other than 0 makes `parseStreamLine`
 * throw a MessageException carrying `errMsg`.
 */
function line(type: string, content: unknown, errCode: number | undefined = 0, errMsg = ''): string {
  return JSON.stringify({
    ...(errCode === undefined ? {} : { errCode }),
    errMsg,
    data: { conversation: { session_id: 's-1', user_id: 'u-1' }, type, content },
  });
}

/** A body in the given byte chunks. */
function bodyOf(chunks: Uint8Array[]): ReadableStream<Uint8Array> {
  // Every chunk is queued and the stream closed in `start`, so the chunk boundaries reach the
  // reader exactly as cut and no read waits.
  return new ReadableStream({
    start(c) {
      for (const ch of chunks) c.enqueue(ch);
      c.close();
    },
  });
}

/** The bytes cut at the given offsets. */
function cut(bytes: Uint8Array, offsets: number[]): Uint8Array[] {
  // The modulo folds any natural number into 0..length, the Set drops repeats, and the comparator
  // sorts by number rather than as text. For 10 bytes and offsets 14, 7, 3 the remainders by 11
  // are 3, 7, 3, which gives cuts at 3 and 7 and slices 0–3, 3–7 and 7–10.
  const at = [...new Set(offsets.map((o) => o % (bytes.length + 1)))].sort((a, b) => a - b);
  const out: Uint8Array[] = [];
  let from = 0;
  for (const o of [...at, bytes.length]) {
    // A cut at 0 or at the full length would give an empty slice; it is skipped, so no chunk is
    // empty.
    if (o > from) out.push(bytes.slice(from, o));
    from = Math.max(from, o);
  }
  return out;
}

/**
 * Returns the error beside the items instead of throwing, so a test can also check what was
 * delivered before the failure.
 */
async function collect(
  body: ReadableStream<Uint8Array>,
): Promise<{ items: [string, unknown][]; error?: unknown }> {
  const items: [string, unknown][] = [];
  try {
    for await (const m of chatItems(body)) items.push([m.type, m.content]);
  } catch (error) {
    return { items, error };
  }
  return { items };
}

// Every kind of line the reader meets: multi-byte texts (two-, three- and four-byte characters),
// CR LF, blank lines, a line that is not JSON, an envelope without data, and a last line
// without its line break.
const FIXTURE = [
  line('start', ''),
  line('text', '你好，'),
  '',
  '   ',
  `${line('text', 'Grüße 🌞 ☀')}\r`,
  'data: {"errCode":0}',
  JSON.stringify({ errCode: 0, errMsg: '', data: null }),
  line('image', 'a'.repeat(64) + '.png'),
  line('knowledge_query', ['电池', 'PV']),
  line('text', '**粗体**'),
].join('\n');
/**
 * Stands apart because no line break follows it: `push` keeps it in the buffer, and only the
 * splitter's `end` hands it out.
 */
const FIXTURE_LAST = line('done', '');
/**
 * Seven items from eleven lines: the two blank lines, the line that is not JSON and the envelope
 * with null data yield nothing. The CR after the third text is trimmed off.
 */
const FIXTURE_ITEMS: [string, unknown][] = [
  ['start', ''],
  ['text', '你好，'],
  ['text', 'Grüße 🌞 ☀'],
  ['image', `${'a'.repeat(64)}.png`],
  ['knowledge_query', ['电池', 'PV']],
  ['text', '**粗体**'],
  ['done', ''],
];

describe('the answer stream', () => {
  afterEach(() => vi.restoreAllMocks());

  it('gives the same items however the bytes are cut', async () => {
    // The line starting with "data:" is logged as a parse error on every run, so the warning is
    // muted for all 300.
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const bytes = enc.encode(`${FIXTURE}\n${FIXTURE_LAST}`);
    await fc.assert(
      fc.asyncProperty(fc.array(fc.nat(), { maxLength: 40 }), async (offsets) => {
        const got = await collect(bodyOf(cut(bytes, offsets)));
        expect(got.error).toBeUndefined();
        expect(got.items).toEqual(FIXTURE_ITEMS);
      }),
      { numRuns: 300 },
    );
  });

  it('ends with the error line, after the items before it, however the bytes are cut', async () => {
    const text = [
      line('text', 'Part one — '),
      line('text', 'zwei'),
      line('', '', 3, '服务繁忙'),
      line('text', 'never'),
    ].join('\n');
    const bytes = enc.encode(text);
    await fc.assert(
      fc.asyncProperty(fc.array(fc.nat(), { maxLength: 20 }), async (offsets) => {
        const got = await collect(bodyOf(cut(bytes, offsets)));
        // The line after the error must not appear, even when both arrive in one chunk: the throw
        // ends the generator before the next line is parsed.
        expect(got.items).toEqual([
          ['text', 'Part one — '],
          ['text', 'zwei'],
        ]);
        expect(got.error).toBeInstanceOf(MessageException);
        expect((got.error as MessageException).errMsg).toBe('服务繁忙');
      }),
    );
  });

  // Only an `errCode` of exactly 0 means success, so a missing one fails just as 5 does. The
  // second envelope has no `errMsg` at all, which is read as "".
  it.each([
    ['a missing errCode', JSON.stringify({ errMsg: 'no code', data: null }), 'no code'],
    ['an empty errMsg', JSON.stringify({ errCode: 5, data: null }), ''],
  ])('ends with a MessageException on %s', async (_, errLine, msg) => {
    const got = await collect(
      bodyOf([enc.encode(`${line('text', 'a')}\n${errLine}\n${line('text', 'b')}\n`)]),
    );
    expect(got.items).toEqual([['text', 'a']]);
    expect(got.error).toEqual(new MessageException(msg));
  });

  it('reads nothing after "done"', async () => {
    // All three lines arrive in one chunk, so "late" has already been split off when `chatItems`
    // returns at "done"; it must still not be yielded.
    const got = await collect(
      bodyOf([enc.encode(`${line('text', 'a')}\n${line('done', '')}\n${line('text', 'late')}\n`)]),
    );
    expect(got.items).toEqual([
      ['text', 'a'],
      ['done', ''],
    ]);
  });

  it('fails on bytes that are not UTF-8', async () => {
    // The byte 0xff cannot occur in UTF-8, so the fatal decoder throws and the splitter turns that
    // into a ChatFailure. The good line sits in a chunk of its own because a failing chunk yields
    // no lines.
    const got = await collect(
      bodyOf([enc.encode(`${line('text', 'a')}\n`), new Uint8Array([0xff, 0xfe, 0x0a])]),
    );
    expect(got.items).toEqual([['text', 'a']]);
    expect(got.error).toMatchObject({ name: 'ChatFailure', kind: 'unreadable' });
  });

  it('numbers blank lines too, for the log of a line it cannot read', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const s = new StreamLineSplitter();
    expect(s.push(enc.encode('\n\n{"a":'))).toEqual([]);
    expect(s.push(enc.encode('1}\nnot json\nlast'))).toEqual([
      { line: '{"a":1}', number: 3 },
      { line: 'not json', number: 4 },
    ]);
    // Four lines have been ended by a line break, so the rest is numbered 4 + 1.
    expect(s.end()).toEqual({ line: 'last', number: 5 });
    expect(warn).not.toHaveBeenCalled();
  });

  it('reads the item records leniently and refuses a type that is not a text', () => {
    expect(ChatModel.fromJson({})).toEqual(new ChatModel('', '', undefined));
    expect(() => ChatModel.fromJson({ type: 3 })).toThrow(TypeError);
  });
});
