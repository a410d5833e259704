/*
 * Pins down two pure helpers of the chat list. One decides whether an update may skip React, the
 * other picks which rows to build ahead and in what order.
 */
import { describe, expect, it } from 'vitest';
import { onlyMarkdownGrew, rowsAhead } from './chat-list.tsx';
import { Message, MessagePacket } from './message.ts';

/**
 * Shared between cases because unchanged parts are compared by reference; an equal copy would
 * count as changed.
 */
const chart = MessagePacket.chart('{}');
const md = (text: string) => MessagePacket.markdown().copyWith(text);

/**
 * Both sides of a case get the same id, so they differ only in their packets.
 */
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

describe('the rows built ahead of the drawn ones', () => {
  // In the middle case, distance 1 gives 7 + 1 = 8 and 5 - 1 = 4, then distance 2 gives 9 and 3.
  // At the end, 20 and 21 fall outside the 20 rows, leaving 16 and 15.
  it.each([
    ['in the middle', { startIndex: 5, endIndex: 7 }, 20, 2, [8, 4, 9, 3]],
    ['at the top', { startIndex: 0, endIndex: 2 }, 20, 2, [3, 4]],
    ['at the end', { startIndex: 17, endIndex: 19 }, 20, 2, [16, 15]],
    ['a short list', { startIndex: 0, endIndex: 1 }, 2, 4, []],
  ])('%s', (_, range, count, ahead, rows) => {
    expect(rowsAhead(range, count, ahead)).toEqual(rows);
  });
});
