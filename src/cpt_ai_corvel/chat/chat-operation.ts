// The changes of a conversation as the list applies them, and the assistant's idle flag.
import type { ReactNode } from 'react';
import type { Message, MessagePacket } from './message.ts';

export enum ChatOperationType {
  insert = 'insert',
  insertAll = 'insertAll',
  update = 'update',
  remove = 'remove',
  set = 'set',
  updateAndScrollToEnd = 'updateAndScrollToEnd',
}

export interface ChatOperation {
  readonly type: ChatOperationType;
  readonly message: Message;
  readonly index: number;
  readonly oldMessage?: Message;
  readonly animated: boolean;
}

/** Draws the packets of one type. */
export interface MessageBuilder {
  readonly type: string;
  build(packet: MessagePacket): ReactNode;
}

type Listener<T> = (value: T) => void;

/** A broadcast of values: what is sent while nobody listens is lost. */
export class Broadcast<T> {
  private readonly listeners = new Set<Listener<T>>();

  listen(listener: Listener<T>): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  add(value: T): void {
    for (const l of [...this.listeners]) l(value);
  }
}

/** True while a question may be sent. Every set tells the listeners, changed or not. */
export class MessageRequestStatusNotifier {
  private current = true;
  private readonly listeners = new Set<() => void>();

  get value(): boolean {
    return this.current;
  }

  set value(idle: boolean) {
    this.current = idle;
    for (const l of [...this.listeners]) l();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): boolean => this.current;
}

/** What the chat views see of the chat controller. */
export interface ChatController {
  readonly builders: readonly MessageBuilder[];
  readonly messages: readonly Message[];
  readonly operationsStream: Broadcast<ChatOperation>;
  /** The greeting's JSON text, absent until it arrives. */
  readonly greetingContent: string | undefined;
  readonly isOverseas: boolean;
  buildEmptyListPage(): ReactNode;
  insertMessage(message: Message): void;
  removeAllMessage(ids: readonly string[]): void;
  updateMessageAndScrollToEnd(oldMessage: Message, newMessage: Message): void;
  /** The first builder for the packet's type. */
  builderFor(type: string): MessageBuilder | undefined;
}
