// The records of the chat server's answer lines: one answer item, its session and the greeting.
import { isJsonObject, type JsonMap } from '#net/json-fields.ts';

function textField(json: JsonMap, key: string, at: string): string {
  const v = json[key];
  if (v === undefined || v === null) return '';
  if (typeof v !== 'string') throw new TypeError(`${at}.${key}: expected a text`);
  return v;
}

/** The session that the server gave the conversation. */
export class Conversation {
  constructor(
    readonly sessionId = '',
    readonly userId = '',
  ) {}

  static fromJson(json: unknown, at = 'Conversation'): Conversation {
    if (!isJsonObject(json)) throw new TypeError(`${at}: expected an object`);
    return new Conversation(textField(json, 'session_id', at), textField(json, 'user_id', at));
  }

  toJson(): JsonMap {
    return { session_id: this.sessionId, user_id: this.userId };
  }
}

/** One item of a streamed answer. `content` is any JSON value; "" when absent. */
export class ChatModel {
  constructor(
    readonly type = '',
    readonly content: unknown = '',
    readonly conversation?: Conversation,
  ) {}

  static fromJson(json: unknown, at = 'ChatModel'): ChatModel {
    if (!isJsonObject(json)) throw new TypeError(`${at}: expected an object`);
    const conv = json.conversation;
    const content = json.content;
    return new ChatModel(
      textField(json, 'type', at),
      content === undefined || content === null ? '' : content,
      conv === undefined || conv === null ? undefined : Conversation.fromJson(conv, `${at}.conversation`),
    );
  }

  toJson(): JsonMap {
    return { conversation: this.conversation?.toJson() ?? null, type: this.type, content: this.content };
  }
}

/** The greeting's content: the headline and the line under it. */
export class GreetingBean {
  constructor(
    readonly greeting1 = '',
    readonly greeting2 = '',
  ) {}

  static fromJson(json: unknown, at = 'GreetingBean'): GreetingBean {
    if (!isJsonObject(json)) throw new TypeError(`${at}: expected an object`);
    return new GreetingBean(textField(json, 'greeting1', at), textField(json, 'greeting2', at));
  }

  toJson(): JsonMap {
    return { greeting1: this.greeting1, greeting2: this.greeting2 };
  }
}

/** A line of the answer that the server marked as an error. */
export class MessageException extends Error {
  constructor(readonly errMsg: string) {
    super(errMsg);
    this.name = 'MessageException';
  }

  override toString(): string {
    return `MessageException: ${this.errMsg}`;
  }
}

/** How an answer failed, in the words the user is told. */
export type ChatFailureKind = 'refused' | 'unreachable' | 'dropped' | 'stalled' | 'unreadable';

/** An answer that did not come whole: refused, never reached, cut off, stalled or unreadable. */
export class ChatFailure extends Error {
  constructor(
    readonly kind: ChatFailureKind,
    message: string,
    readonly status?: number,
  ) {
    super(message);
    this.name = 'ChatFailure';
  }
}

/** The text form of an item's content: an object or list as JSON, a text as it is. */
export function contentJsonText(content: unknown): string {
  if (typeof content === 'string') return content;
  if (content !== null && typeof content === 'object') return JSON.stringify(content);
  return String(content);
}

/** A list's text form as the suggestion views read it: "[a, b]", texts without quotes. */
export function listTextForm(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(listTextForm).join(', ')}]`;
  if (value !== null && typeof value === 'object') {
    return `{${Object.entries(value)
      .map(([k, v]) => `${k}: ${listTextForm(v)}`)
      .join(', ')}}`;
  }
  return String(value);
}
