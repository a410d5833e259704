/*
 * Checks the wrapper's send queue, close and detach against a fake raw socket whose events the
 * test fires by hand. The order of calls is the point: what is sent before the handshake, after it
 * and after a close is treated differently.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeRawSocket } from './speech-testing.ts';
import { wrapSocket } from './speech-socket.ts';

const handlers = () => ({ onOpen: vi.fn(), onMessage: vi.fn(), onError: vi.fn(), onClose: vi.fn() });

describe('wrapSocket', () => {
  it('queues frames during the handshake and sends them in order before anything sent after it', () => {
    const raw = new FakeRawSocket('ws://x/');
    const socket = wrapSocket(raw, handlers());
    socket.send('a');
    socket.send(new Uint8Array([1]));
    expect(socket.isOpen).toBe(false);
    raw.open();
    socket.send('b');
    // The frames sent before `open` come first, and text and bytes keep their order among each
    // other.
    expect(raw.sent).toEqual(['a', new Uint8Array([1]), 'b']);
    expect(raw.binaryType).toBe('arraybuffer');
  });

  it('drops queued frames when closed before it opens, and frames sent after the close', () => {
    const raw = new FakeRawSocket('ws://x/');
    const socket = wrapSocket(raw, handlers());
    socket.send('a');
    socket.close(1000);
    socket.send('b');
    expect(raw.closeCode).toBe(1000);
    expect(raw.sent).toEqual([]);
  });

  it('calls no handler once detached', () => {
    const raw = new FakeRawSocket('ws://x/');
    const h = handlers();
    const socket = wrapSocket(raw, h);
    // Detached before any event fires, so a handler still wired to the raw socket would show a
    // count above 0.
    socket.detach();
    raw.open();
    raw.receive('{}');
    raw.fail();
    expect([h.onOpen, h.onMessage, h.onError, h.onClose].map((f) => f.mock.calls.length)).toEqual([
      0, 0, 0, 0,
    ]);
  });
});
