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
