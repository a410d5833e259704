// The packet renderers, in the order the chat looks them up.
import type { ReactNode } from 'react';

import { qovTr } from '#cs_resource/l108/localization-utils.ts';
import { h, r, sp, w } from '#cs_resource/utils/screen.ts';
import { useComposerAction } from '../chat-context.ts';
import { buildChartMessage } from '../../modules/charts/chart-message.tsx';
import { INK } from './assets.ts';
import type { MessageBuilder } from '../chat-operation.ts';
import { MarkdownView } from '../markdown/markdown-view.tsx';
import { type MessagePacket, PacketType } from '../message.ts';
import { openImagePreview } from '../preview-routes.ts';
import { IsTypingIndicator } from '../typing-indicator.tsx';
import { DataQueryMessageBuilder, KnowledgeMessageBuilder } from './suggestion-builders.tsx';
import { CorvelInk } from '../corvel-inks.ts';

/**
 * The content goes in as a React text child, so markup in it shows literally. pre-wrap keeps its
 * line breaks, and overflowWrap breaks a long unspaced word instead of widening the bubble.
 */
export class TextMessageBuilder implements MessageBuilder {
  readonly type = PacketType.text;
  build(packet: MessagePacket): ReactNode {
    return (
      <p
        style={{
          margin: 0,
          fontSize: sp(14),
          color: INK,
          whiteSpace: 'pre-wrap',
          overflowWrap: 'anywhere',
          userSelect: 'text',
        }}
      >
        {packet.content}
      </p>
    );
  }
}

/** Pictures of answers come through markdown; this packet draws nothing. */
export class ImageMessageBuilder implements MessageBuilder {
  readonly type = PacketType.image;
  build(): ReactNode {
    // For null the chat list leaves out the packet's wrapper element as well, so no empty box
    // takes up space in the bubble.
    return null;
  }
}

/**
 * Ignores the packet's content: the packet's presence alone shows the indicator, which goes when
 * the message is replaced by one without it.
 */
export class LoadingMessageBuilder implements MessageBuilder {
  readonly type = PacketType.loading;
  build(): ReactNode {
    return <IsTypingIndicator size={6} gap={4} />;
  }
}

export class MarkDownMessageBuilder implements MessageBuilder {
  readonly type = PacketType.markdown;
  build(packet: MessagePacket): ReactNode {
    // openImagePreview is a module-level function, so the view gets the same callback on each
    // redraw.
    return <MarkdownView content={packet.content} onOpenPicture={openImagePreview} />;
  }
}

/** The chart and alarm answers ("data" packets); one that cannot be read says so in its bubble. */
export class ChartMessageBuilder implements MessageBuilder {
  readonly type = PacketType.data;
  build(packet: MessagePacket): ReactNode {
    return buildChartMessage(packet.content);
  }
}

/**
 * Does not throw on bad content; each field falls back to '' on its own. For example
 * {"reason":5,"question":"Why?"} gives an empty reason and the question "Why?".
 */
function readFailure(content: string): { reason: string; question: string } {
  try {
    const v = JSON.parse(content) as { reason?: unknown; question?: unknown };
    return {
      reason: typeof v.reason === 'string' ? v.reason : '',
      question: typeof v.question === 'string' ? v.question : '',
    };
  } catch {
    // Also reached for the content null: it parses, but reading a property of it throws inside the
    // try.
    return { reason: '', question: '' };
  }
}

/**
 * An empty reason shows the general translated error instead. The button needs both a question to
 * repeat and a composer action to send it with; without either, only the text is drawn.
 */
function AnswerFailure({ content }: { content: string }) {
  const action = useComposerAction();
  const { reason, question } = readFailure(content);
  return (
    <div
      data-testid="answer-failure"
      role="status"
      style={{ display: 'flex', flexDirection: 'column', gap: h(8) }}
    >
      <p style={{ margin: 0, fontSize: sp(14), color: CorvelInk.failure, overflowWrap: 'anywhere' }}>
        {reason !== '' ? reason : qovTr('corvel_requestError')}
      </p>
      {question !== '' && action ? (
        <button
          type="button"
          data-testid="answer-ask-again"
          onClick={() => action.onSend(question)}
          style={{
            alignSelf: 'flex-start',
            minHeight: 44,
            minWidth: 44,
            padding: `0 ${w(16)}`,
            border: `1px solid ${CorvelInk.askAgain}`,
            borderRadius: r(22),
            background: CorvelInk.askAgainFill,
            color: CorvelInk.askAgain,
            font: 'inherit',
            fontSize: sp(14),
            cursor: 'pointer',
          }}
        >
          {qovTr('corvel_askAgain')}
        </button>
      ) : null}
    </div>
  );
}

/** The module's note on an answer that failed, with a button that asks the question again. */
export class FailureMessageBuilder implements MessageBuilder {
  readonly type = PacketType.failure;
  build(packet: MessagePacket): ReactNode {
    // Returned as an element, not called as a function, so that the hook inside AnswerFailure
    // belongs to a component of its own.
    return <AnswerFailure content={packet.content} />;
  }
}

/**
 * Registered although it draws nothing, so a lookup for this type still finds a builder.
 */
export class OperationMessageBuilder implements MessageBuilder {
  readonly type = PacketType.operation;
  build(): ReactNode {
    return null;
  }
}

/**
 * ChatControllerImpl uses this list when it is given none, and its lookup takes the first builder
 * whose type matches. A second builder for a type already listed must therefore stand before the
 * existing one, or replace it. A type with no builder draws nothing. Each call makes new
 * instances, which hold no state besides their type.
 */
export function defaultBuilders(): MessageBuilder[] {
  return [
    new TextMessageBuilder(),
    new ImageMessageBuilder(),
    new LoadingMessageBuilder(),
    new MarkDownMessageBuilder(),
    new ChartMessageBuilder(),
    new OperationMessageBuilder(),
    new FailureMessageBuilder(),
    new KnowledgeMessageBuilder(),
    new DataQueryMessageBuilder(),
  ];
}
