// The conversation's message list; every change goes out as one operation for the chat list.
import type { ReactNode } from 'react';
import { defaultBuilders } from './builders/default-builders.tsx';
import {
  Broadcast,
  type ChatController,
  type ChatOperation,
  ChatOperationType,
  type MessageBuilder,
} from './chat-operation.ts';
import { CustomEmptyList } from './empty-list.tsx';
import type { Message } from './message.ts';

export class ChatControllerImpl implements ChatController {
  readonly builders: readonly MessageBuilder[];
  /**
   * The chat list copies this array once and then follows the operations, so a change made
   * directly here would not reach the screen. Go through the methods below.
   */
  readonly messages: Message[] = [];
  readonly operationsStream = new Broadcast<ChatOperation>();
  greetingContent: string | undefined;
  isOverseas = true;

  constructor(builders: readonly MessageBuilder[] = defaultBuilders()) {
    this.builders = builders;
  }

  builderFor(type: string): MessageBuilder | undefined {
    // The first match wins, so the order of the builders decides between two of the same type.
    return this.builders.find((b) => b.type === type);
  }

  buildEmptyListPage(): ReactNode {
    return <CustomEmptyList greetingContent={this.greetingContent} isOverseas={this.isOverseas} />;
  }

  insertMessage(message: Message): void {
    // Compares by reference: the same object is not added twice, but another message with an equal
    // id is.
    if (this.messages.includes(message)) return;
    this.messages.push(message);
    this.publish(ChatOperationType.insert, message, this.messages.length - 1, true);
  }

  removeAllMessage(ids: readonly string[]): void {
    for (const id of ids) {
      // Removes every message with the id. After a splice the next message has moved into position
      // i, so i stays. Removing b from [a, b, b] publishes index 1 twice, each index being right
      // for a list that has applied the operations before it.
      for (let i = 0; i < this.messages.length; ) {
        const m = this.messages[i];
        if (m.id === id) {
          this.messages.splice(i, 1);
          this.publish(ChatOperationType.remove, m, i, false);
        } else {
          i++;
        }
      }
    }
  }

  updateMessageAndScrollToEnd(oldMessage: Message, newMessage: Message): void {
    const index = this.messages.findIndex((m) => m.id === oldMessage.id);
    if (index < 0) return;
    const stored = this.messages[index];
    // A message changed in place publishes nothing; callers must pass a new object.
    if (stored === newMessage) return;
    this.messages[index] = newMessage;
    // Sends the stored message as the old one, since rows match an update by its key.
    this.publish(ChatOperationType.updateAndScrollToEnd, newMessage, index, true, stored);
  }

  findMessageById(id: string): Message | undefined {
    return this.messages.find((m) => m.id === id);
  }

  private publish(
    type: ChatOperationType,
    message: Message,
    index: number,
    animated: boolean,
    oldMessage?: Message,
  ) {
    this.operationsStream.add({ type, message, index, animated, oldMessage });
  }
}
