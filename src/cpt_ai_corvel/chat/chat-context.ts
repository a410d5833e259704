// What the chat provides to the views below it: the list, the items, the builders, the composer.
import { createContext, useContext } from 'react';
import type { ChatController, MessageRequestStatusNotifier } from './chat-operation.ts';
import type { ComposerAction } from './composer-action.ts';

export const ChatControllerContext = createContext<ChatController | null>(null);
export const ComposerActionContext = createContext<ComposerAction | null>(null);
export const RequestStatusContext = createContext<MessageRequestStatusNotifier | null>(null);
export const CurrentUserContext = createContext<string>('');
/** The picture server's base address: answer pictures load from https or from below it. */
export const PictureBaseContext = createContext<string>('');

export function useComposerAction(): ComposerAction | null {
  return useContext(ComposerActionContext);
}

/** A text drawn outside React: a streaming answer's markdown grows through it. */
export interface LiveText {
  update(content: string): void;
  /** Lays the drawn text out at once. */
  layOut(): void;
}

/** The live texts of one bubble, by packet position. */
export class LiveTexts {
  private readonly byPacket = new Map<number, LiveText>();

  attach(index: number, text: LiveText): () => void {
    this.byPacket.set(index, text);
    return () => {
      if (this.byPacket.get(index) === text) this.byPacket.delete(index);
    };
  }

  get(index: number): LiveText | undefined {
    return this.byPacket.get(index);
  }
}

export const LiveTextsContext = createContext<LiveTexts | null>(null);
/** The position of the packet being drawn in its message. */
export const PacketIndexContext = createContext<number>(-1);
