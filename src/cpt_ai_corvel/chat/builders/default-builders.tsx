// The packet renderers, in the order the chat looks them up.
import type { ReactNode } from 'react';

import { sp } from '#cs_resource/utils/screen.ts';
import { buildChartMessage } from '../../modules/charts/chart-message.tsx';
import { INK } from './assets.ts';
import type { MessageBuilder } from '../chat-operation.ts';
import { MarkdownView } from '../markdown/markdown-view.tsx';
import { type MessagePacket, PacketType } from '../message.ts';
import { openImagePreview } from '../preview-routes.ts';
import { IsTypingIndicator } from '../typing-indicator.tsx';
import { DataQueryMessageBuilder, KnowledgeMessageBuilder } from './suggestion-builders.tsx';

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
    return null;
  }
}

export class LoadingMessageBuilder implements MessageBuilder {
  readonly type = PacketType.loading;
  build(): ReactNode {
    return <IsTypingIndicator size={6} gap={4} />;
  }
}

export class MarkDownMessageBuilder implements MessageBuilder {
  readonly type = PacketType.markdown;
  build(packet: MessagePacket): ReactNode {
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

export class OperationMessageBuilder implements MessageBuilder {
  readonly type = PacketType.operation;
  build(): ReactNode {
    return null;
  }
}

export function defaultBuilders(): MessageBuilder[] {
  return [
    new TextMessageBuilder(),
    new ImageMessageBuilder(),
    new LoadingMessageBuilder(),
    new MarkDownMessageBuilder(),
    new ChartMessageBuilder(),
    new OperationMessageBuilder(),
    new KnowledgeMessageBuilder(),
    new DataQueryMessageBuilder(),
  ];
}
