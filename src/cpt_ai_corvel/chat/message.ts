// A conversation's bubbles and their typed parts.

export const AUTHOR_ME = 'author_id_me';
export const AUTHOR_AI = 'author_id_ai';
export const LOADING_MESSAGE_ID = 'message_id_loading';
export const OPERATION_MESSAGE_ID = 'message_id_OPERATION';

/** The packet kinds; charts add theirs under "data". */
export const PacketType = {
  text: 'text',
  image: 'image',
  loading: 'loading',
  markdown: 'markdown',
  data: 'data',
  operation: 'operation',
  knowledge: 'knowledge_query',
  dataQuery: 'data_query',
  /** The module's own note that an answer failed; never a server type. */
  failure: 'answer_failure',
} as const;

/** One part of a message; never changed in place. */
export class MessagePacket {
  constructor(
    readonly type: string,
    readonly content: string,
  ) {}

  static text(content: string): MessagePacket {
    return new MessagePacket(PacketType.text, content);
  }
  static loading(): MessagePacket {
    return new MessagePacket(PacketType.loading, '');
  }
  static markdown(): MessagePacket {
    return new MessagePacket(PacketType.markdown, '');
  }
  static chart(content: string): MessagePacket {
    return new MessagePacket(PacketType.data, content);
  }
  static knowledge(content: string): MessagePacket {
    return new MessagePacket(PacketType.knowledge, content);
  }
  static dataQuery(content: string): MessagePacket {
    return new MessagePacket(PacketType.dataQuery, content);
  }

  /** `reason`: the translated text of what happened; `question`: what "ask again" sends. */
  static failure(reason: string, question: string): MessagePacket {
    return new MessagePacket(PacketType.failure, JSON.stringify({ reason, question }));
  }

  copyWith(content: string): MessagePacket {
    return new MessagePacket(this.type, content);
  }
}

/** One bubble. Two messages are the same only when they are the same object. */
export class Message {
  packets: MessagePacket[] = [];

  constructor(
    readonly id: string,
    readonly authorId: string,
    readonly isReceived: boolean,
    readonly showDefaultBg = true,
  ) {}

  static me(id: string): Message {
    return new Message(id, AUTHOR_ME, false);
  }
  static ai(id: string): Message {
    return new Message(id, AUTHOR_AI, true);
  }
  static aiKnowledge(content: string, id: string): Message {
    const m = new Message(id, AUTHOR_AI, true, false);
    m.packets.push(MessagePacket.knowledge(content));
    return m;
  }
  static aiDataQuery(content: string, id: string): Message {
    const m = new Message(id, AUTHOR_AI, true, false);
    m.packets.push(MessagePacket.dataQuery(content));
    return m;
  }

  static readonly AI_LOADING_MESSAGE: Message = (() => {
    const m = new Message(LOADING_MESSAGE_ID, AUTHOR_AI, true);
    m.packets.push(MessagePacket.loading());
    return m;
  })();

  static readonly ME_LOADING_MESSAGE: Message = (() => {
    const m = new Message(LOADING_MESSAGE_ID, AUTHOR_ME, false);
    m.packets.push(MessagePacket.loading());
    return m;
  })();

  addTextPacket(text: string): void {
    this.packets.push(MessagePacket.text(text));
  }

  getLastPacket(): MessagePacket | undefined {
    return this.packets[this.packets.length - 1];
  }

  /** Replaces the last packet; an empty message gets it appended. */
  updateLastPacket(packet: MessagePacket): void {
    if (this.packets.length === 0) this.packets.push(packet);
    else this.packets[this.packets.length - 1] = packet;
  }

  /** The same message with a list of its own that holds the same packets. */
  copyWith(): Message {
    const m = new Message(this.id, this.authorId, this.isReceived, this.showDefaultBg);
    m.packets = [...this.packets];
    return m;
  }

  containMarkDown(): boolean {
    return this.packets.some((p) => p.type === PacketType.markdown);
  }
}

/** Tests on an answer item's type. */
export const MessageConstants = {
  isTextMessage: (t: string) => t === 'text',
  isImageMessage: (t: string) => t === 'image',
  /** The kinds that join the markdown part of an answer. */
  isMarkDownMessage: (t: string) => t === 'text' || t === 'image' || t === 'markdown',
  isChartMessage: (t: string) => t === 'data',
  isDataQueryMessage: (t: string) => t === 'data_query',
  isKnowledgeMessage: (t: string) => t === 'knowledge_query',
};

/** The list key of a message: both loading bubbles share an id but are two rows. */
export function messageKey(m: Message): string {
  return `${m.authorId}|${m.id}`;
}
