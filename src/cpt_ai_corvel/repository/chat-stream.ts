// The chat server's answer: UTF-8 text of newline-separated JSON envelopes, read as the bytes
// arrive. Bytes of a character split between two chunks are joined before decoding.
import { LoggerUtil } from '#cs_resource/utils/logger-util.ts';
import { DioResponse, type PayloadReader } from '#net/dio-response.ts';
import { isJsonObject } from '#net/json-fields.ts';
import { ChatFailure, ChatModel, MessageException } from './chat-model.ts';

export interface NumberedLine {
  readonly line: string;
  /** 1-based; empty lines count too, so log lines name the line as it stood in the body. */
  readonly number: number;
}

/** Cuts a byte stream into trimmed, non-empty lines. Bytes that are not UTF-8 throw. */
export class StreamLineSplitter {
  private readonly decoder = new TextDecoder('utf-8', { fatal: true });
  private buffer = '';
  private counter = 0;

  push(bytes: Uint8Array): NumberedLine[] {
    this.buffer += this.decode(bytes);
    return this.takeLines();
  }

  private decode(bytes?: Uint8Array): string {
    try {
      return bytes === undefined ? this.decoder.decode() : this.decoder.decode(bytes, { stream: true });
    } catch (e) {
      throw new ChatFailure('unreadable', `the answer is not UTF-8 text: ${e}`);
    }
  }

  /** The text after the last line break, when the body ends without one. */
  end(): NumberedLine | null {
    this.buffer += this.decode();
    const last = this.buffer.trim();
    this.buffer = '';
    return last === '' ? null : { line: last, number: this.counter + 1 };
  }

  private takeLines(): NumberedLine[] {
    const parts = this.buffer.split('\n');
    this.buffer = parts.pop() ?? '';
    const out: NumberedLine[] = [];
    for (const part of parts) {
      this.counter++;
      const line = part.trim();
      if (line !== '') out.push({ line, number: this.counter });
    }
    return out;
  }
}

/**
 * Reads one line: a success envelope answers its response, an error envelope throws a
 * MessageException, a line that cannot be read is logged and answers null.
 */
export function parseStreamLine<T>(
  line: string,
  number: number,
  reader: PayloadReader<T>,
): DioResponse<T> | null {
  try {
    const json: unknown = JSON.parse(line);
    LoggerUtil.debug(`stream response: ${line}`);
    if (!isJsonObject(json)) throw new TypeError('the line is not a JSON object');
    if (json.errCode === 0) return DioResponse.fromJson(json, reader);
    const msg = json.errMsg;
    throw new MessageException(typeof msg === 'string' ? msg : '');
  } catch (e) {
    if (e instanceof MessageException) throw e;
    console.warn(`Line ${number} parse error: ${e}\nData: ${line}`);
    return null;
  }
}

export const chatModelReader: PayloadReader<ChatModel> = Object.assign(
  (json: unknown) => ChatModel.fromJson(json),
  {
    accepts: () => false,
  },
);

/**
 * The responses of a streamed body, each as soon as its line is complete. A decoding failure or
 * an error line ends the iteration with that error; so does a failure of the body itself.
 */
export async function* streamResponses<T>(
  body: ReadableStream<Uint8Array>,
  reader: PayloadReader<T>,
): AsyncGenerator<DioResponse<T>, void, undefined> {
  const splitter = new StreamLineSplitter();
  const bytes = body.getReader();
  let finished = false;
  try {
    for (;;) {
      const { done, value } = await bytes.read();
      if (done) break;
      for (const { line, number } of splitter.push(value)) {
        const r = parseStreamLine(line, number, reader);
        if (r !== null) yield r;
      }
    }
    finished = true;
    const last = splitter.end();
    if (last !== null) {
      const r = parseStreamLine(last.line, last.number, reader);
      if (r !== null) yield r;
    }
  } finally {
    // A reader that stops early (an error line, "done", the caller's break) lets the body go.
    if (!finished) void bytes.cancel().catch(() => {});
    bytes.releaseLock();
  }
}

/** The answer's items: successes with data, up to and with "done"; nothing after it is read. */
export async function* chatItems(
  body: ReadableStream<Uint8Array>,
): AsyncGenerator<ChatModel, void, undefined> {
  for await (const r of streamResponses(body, chatModelReader)) {
    if (!r.success || r.data === undefined) continue;
    yield r.data;
    if (r.data.type === 'done') return;
  }
}
