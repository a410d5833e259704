import { describe, expect, it } from 'vitest';
import { onlyMarkdownGrew } from './chat-list.tsx';
import { Message, MessagePacket } from './message.ts';

const chart = MessagePacket.chart('{}');
const md = (text: string) => MessagePacket.markdown().copyWith(text);

function answer(...packets: MessagePacket[]): Message {
  const m = Message.ai('a-1');
  m.packets = packets;
  return m;
}

describe('which updates a streaming answer can draw without React', () => {
  const first = md('Hello');
  it.each([
    ['the markdown text grew', answer(chart, first), answer(chart, md('Hello, wor')), true],
    ['a part was added', answer(first), answer(first, chart), false],
    [
      'an earlier part changed',
      answer(chart, first),
      answer(MessagePacket.chart('{"a":1}'), md('Hello!')),
      false,
    ],
    ['the last part is not markdown', answer(first, chart), answer(first, MessagePacket.text('x')), false],
    ['the message was empty', answer(), answer(md('x')), false],
  ])('%s', (_, drawn, next, live) => {
    expect(onlyMarkdownGrew(drawn, next)).toBe(live);
  });
});
