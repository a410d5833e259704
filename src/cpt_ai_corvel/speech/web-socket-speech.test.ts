/*
 * Drives WebSocketSpeech through whole utterances with a fake microphone and fake sockets, and
 * checks its volume, address and transcript helpers directly. Each recogniser test builds its own
 * set through setup(), then plays the outside world by hand: a socket opens, answers or fails only
 * when the test says so. Time stands still until tick() or settle() moves it, so a stop with
 * pauses ahead is started first, the clock advanced, and the promise awaited last. Awaiting such a
 * stop straight away would hang. The log array is shared by the tests and emptied before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildFlags } from '#cs_resource/constant/build-flags.ts';
import { LoggerUtil } from '#cs_resource/utils/logger-util.ts';
import { SpeechAddressError, speechSocketUrl } from './speech-address.ts';
import { calculateVolumeWithProperDb } from './speech-level.ts';
import { FakeRecorder, fakeSockets } from './speech-testing.ts';
import { joinTranscript } from './speech-transcript.ts';
import { WebSocketSpeech } from './web-socket-speech.ts';

const BASE = 'ws://127.0.0.1:9/';

function setup() {
  const recorder = new FakeRecorder();
  // The factory puts the real wrapSocket around each fake raw socket, so the frame queue and
  // detach() are exercised as well. A socket joins the array as soon as it is created, before its
  // handshake.
  const { factory, sockets } = fakeSockets();
  const speech = new WebSocketSpeech({ recorder, socketFactory: factory });
  speech.baseUrl = BASE;
  const seen = {
    partial: [] as string[],
    final: [] as string[],
    volume: [] as number[],
    errors: [] as string[],
  };
  speech.onPartial = (t) => seen.partial.push(t);
  speech.onFinal = (t) => seen.final.push(t);
  speech.onVolume = (v) => seen.volume.push(v);
  speech.onError = (r) => seen.errors.push(r);
  return { recorder, sockets, speech, seen };
}

const chunk = (...bytes: number[]) => new Uint8Array(bytes);
const frame = (o: object) => JSON.stringify(o);
/**
 * The async variant also lets promise callbacks run between timers. A stop sets its next pause
 * only after the previous one has resolved, so a synchronous advance would not get through the
 * chain.
 */
const tick = (ms: number) => vi.advanceTimersByTimeAsync(ms);
/** Lets the pauses of a stop run out (the 100 ms after the rest, the 1 s after "__END__"). */
async function settle<T>(p: Promise<T>): Promise<T> {
  // 100 + 1000 ms of pauses fit into 1200 ms, but the 9 s wait for a final text does not. The
  // promise must therefore belong to a stop that skips that wait or whose wait has been cut short.
  await tick(1200);
  return p;
}

let logs: string[] = [];
beforeEach(() => {
  vi.useFakeTimers();
  logs = [];
  LoggerUtil.setSink((_level, message) => logs.push(message));
});
afterEach(() => {
  vi.useRealTimers();
});

describe('WebSocketSpeech: an utterance', () => {
  it('streams chunks every 50 ms, ends with "__END__", hands the final text over and closes with 1000', async () => {
    const { recorder, sockets, speech, seen } = setup();
    await expect(speech.start('en')).resolves.toBe(true);
    expect(sockets.map((s) => s.url)).toEqual(['ws://127.0.0.1:9/ws/stream_transcribe']);
    expect(recorder.interval).toBe(50);
    const socket = sockets[0];
    socket.open();
    recorder.emit(chunk(1, 0));
    recorder.emit(chunk(2, 0));
    // One send period passes: both chunks waited in the buffer and go out as two separate frames
    // in the same timer run.
    await tick(50);
    expect(socket.sent).toEqual([chunk(1, 0), chunk(2, 0)]);
    socket.receive(frame({ type: 'partial', text: 'hello' }));
    recorder.emit(chunk(3, 0));
    const stopped = speech.stop(false);
    // Chunk 3 goes out when the stop begins, "__END__" follows at 100 ms, and at 1100 ms the wait
    // for the final text starts.
    await tick(1100);
    expect(socket.sent.slice(2)).toEqual([chunk(3, 0), '__END__']);
    socket.receive(frame({ type: 'final', text: 'hello world' }));
    expect(seen.partial).toEqual(['hello']);
    expect(seen.final).toEqual(['hello world']);
    expect(seen.volume).toHaveLength(3);
    // A final text does not end the wait by itself. This second stop ends it and returns, while
    // the first stop, still running, closes the socket and the recorder.
    await settle(speech.stop(true));
    await stopped;
    expect(socket.closeCode).toBe(1000);
    expect(recorder.isOpen).toBe(false);
  });

  it('refuses a start during the wait of stop(false) and starts again after stop(true)', async () => {
    const { sockets, speech } = setup();
    await speech.start('en');
    sockets[0].open();
    const stopped = speech.stop(false);
    // With no audio left, "__END__" goes out at once and its pause ends at 1000 ms, so at 2000 ms
    // the stop is inside its 9 s wait and a start must be refused.
    await tick(2000);
    await expect(speech.start('en')).resolves.toBe(false);
    expect(logs).toContain('服务正在停止中，无法启动');
    await settle(speech.stop(true));
    await stopped;
    await expect(speech.start('en')).resolves.toBe(true);
    // One socket for each successful start: the refused one returned before it reached the
    // factory.
    expect(sockets).toHaveLength(2);
    await settle(speech.stop(true));
  });

  it('drops the 50 oldest chunks when a 101st waits, leaving 51', async () => {
    const { recorder, speech } = setup();
    await speech.start('en');
    // The clock does not move and the socket never opens, so nothing drains the buffer. The 101st
    // chunk exceeds the limit of 100, and 101 - 50 leaves 51.
    for (let i = 0; i < 101; i++) recorder.emit(chunk(i, 0));
    expect(speech.state.buffered).toBe(51);
    expect(logs).toContain('音频缓冲区达到上限，清理数据');
    await settle(speech.stop(true));
  });
});

describe('WebSocketSpeech: stops', () => {
  it('ends stop(false) at once when no socket is open: no final text can come', async () => {
    const { speech } = setup();
    await speech.stop(false);
    expect(speech.state).toMatchObject({ isStopping: false, isRecording: false });
  });

  it('ends the wait for the final text when the server closes the socket', async () => {
    const { recorder, sockets, speech } = setup();
    await speech.start('en');
    sockets[0].open();
    let done = false;
    const stopped = speech.stop(false).then(() => {
      done = true;
    });
    await tick(1200);
    // The error event alone ends the wait: its handler detaches the socket, so the close event
    // that follows is no longer passed on.
    sockets[0].fail();
    await tick(0);
    await stopped;
    expect(done).toBe(true);
    expect(recorder.isOpen).toBe(false);
  });

  it('cuts the wait of stop(false) short by a stop(true) that comes during the pause after "__END__"', async () => {
    const { sockets, speech } = setup();
    await speech.start('en');
    sockets[0].open();
    const first = speech.stop(false);
    await tick(100);
    // No final wait exists yet that could be ended, so this call only records the wish to
    // interrupt. The first stop reads it when its 1 s pause is over and skips the 9 s wait;
    // otherwise the await below would hang.
    await speech.stop(true);
    await tick(1000);
    await first;
    expect(sockets[0].closeCode).toBe(1000);
  });
});

describe('WebSocketSpeech: frames from the server', () => {
  it.each([
    ['an error with a message but no text', { type: 'error', message: 'x' }, false],
    ['a final with an empty text', { type: 'final', text: '' }, false],
    ['an error with a text', { type: 'error', text: 'bad', message: 'x' }, true],
  ])('%s: disconnects: %s', async (_label, msg, disconnects) => {
    const { recorder, sockets, speech, seen } = setup();
    await speech.start('en');
    sockets[0].open();
    sockets[0].receive(frame(msg));
    // The longest path of a disconnect: 500 ms before it begins, 1000 ms after "__END__", then the
    // full 9000 ms, since no final text or close cuts it short.
    await tick(500 + 1000 + 9000);
    expect(seen.final).toEqual([]);
    expect(sockets[0].closeCode).toBe(disconnects ? 1000 : undefined);
    // The recognition that the server ended gives the microphone back.
    expect(recorder.isOpen).toBe(!disconnects);
    await settle(speech.stop(true));
  });

  it('ignores binary frames, frames that are not JSON and texts that are not text', async () => {
    const { sockets, speech, seen } = setup();
    await speech.start('en');
    sockets[0].open();
    sockets[0].receive(new ArrayBuffer(4));
    sockets[0].receive('not json');
    sockets[0].receive(frame({ type: 'partial', text: 5 }));
    sockets[0].receive(frame({ type: 'partial', text: 'ok' }));
    expect(seen.partial).toEqual(['ok']);
    // The binary frame, the broken JSON and the numeric text each log one failure, and the valid
    // partial after them still gets through.
    expect(logs.filter((l) => l.startsWith('解析消息失败'))).toHaveLength(3);
    await settle(speech.stop(true));
  });
});

describe('WebSocketSpeech: faults', () => {
  it('queues what is sent while the socket is connecting, and sends it in order once open', async () => {
    const { recorder, sockets, speech } = setup();
    await speech.start('en');
    recorder.emit(chunk(1, 1));
    // Four send periods pass, but the timer leaves chunks in the buffer until the socket is open.
    await tick(200);
    // A browser socket throws when sent to before its handshake: nothing may reach it yet.
    expect(sockets[0].sent).toEqual([]);
    const stopped = speech.stop(false);
    await tick(1100);
    // The stop has already handed the chunk and "__END__" to the wrapper, which queued them during
    // the handshake. Opening flushes the queue in that order.
    sockets[0].open();
    expect(sockets[0].sent).toEqual([chunk(1, 1), '__END__']);
    expect(logs.filter((l) => l.includes('失败'))).toEqual([]);
    await settle(speech.stop(true));
    await stopped;
  });

  it('reports a refused microphone at once and holds nothing', async () => {
    const { recorder, sockets, speech, seen } = setup();
    recorder.openError = new DOMException('Permission denied', 'NotAllowedError');
    await expect(speech.start('en')).resolves.toBe(false);
    expect(seen.errors).toEqual(['microphone']);
    expect(sockets).toEqual([]);
    expect(speech.state).toMatchObject({ isConnected: false, isRecording: false });
  });

  it.each([
    ['an address that does not parse', 'not a url/'],
    ['a plain ws address to another machine in a release build', 'ws://speech.example/'],
  ])('reports %s at once, without retrying', async (_label, base) => {
    const { recorder, sockets, speech, seen } = setup();
    speech.baseUrl = base;
    // The flag is shared by all tests in this module, so the finally block restores it even when
    // the expectation fails.
    buildFlags.isDevBuild = false;
    try {
      await expect(speech.start('en')).resolves.toBe(false);
    } finally {
      buildFlags.isDevBuild = true;
    }
    expect(seen.errors).toEqual(['address']);
    expect(sockets).toEqual([]);
    // The microphone opens before the address is checked, so a failed start has to close it again.
    expect(recorder.isOpen).toBe(false);
  });

  it('tries a refused handshake again every 2 s while recording goes on, and tells at the stop that the server was never reached', async () => {
    const { recorder, sockets, speech, seen } = setup();
    await speech.start('en');
    for (let i = 0; i < 3; i++) {
      sockets[i].fail();
      await tick(2000);
    }
    // Three failures give four sockets. The limit of three attempts does not apply here, because
    // the counter returns to zero whenever a socket is created, even if its handshake fails later.
    expect(sockets).toHaveLength(4);
    expect(recorder.recording).toBe(true);
    expect(seen.errors).toEqual([]);
    recorder.emit(chunk(1, 0));
    sockets[3].open();
    await tick(50);
    expect(sockets[3].sent).toEqual([chunk(1, 0)]);
    await settle(speech.stop(true));
    // A socket opened: the server was reached.
    expect(seen.errors).toEqual([]);

    const second = setup();
    await second.speech.start('en');
    second.sockets[0].fail();
    await tick(2000);
    const stopped = second.speech.stop(false);
    // The failure is reported before the stop first waits, so it is visible without moving the
    // clock.
    expect(second.seen.errors).toEqual(['unreachable']);
    await second.speech.stop(true);
    await settle(stopped);
    expect(second.recorder.isOpen).toBe(false);
  });

  it('releases the microphone when a stop comes while the microphone is still being opened', async () => {
    const { recorder, sockets, speech } = setup();
    let allow!: () => void;
    recorder.openGate = new Promise((resolve) => {
      allow = resolve;
    });
    const started = speech.start('en');
    await tick(0);
    await settle(speech.stop(true));
    // The microphone opens only now, after the stop has finished. The start then sees that the
    // generation has changed, closes the recorder and never asks for a socket.
    allow();
    await expect(started).resolves.toBe(false);
    expect(recorder.isOpen).toBe(false);
    expect(recorder.recording).toBe(false);
    expect(sockets).toEqual([]);
  });

  it('releases the microphone when the page closes', async () => {
    const { recorder, sockets, speech } = setup();
    await speech.start('en');
    sockets[0].open();
    speech.dispose();
    // dispose() returns no promise to await, and even an interrupting stop sends "__END__" and
    // pauses 1 s before it closes the socket.
    await tick(1200);
    expect(recorder.isOpen).toBe(false);
    expect(sockets[0].closeCode).toBe(1000);
  });

  it('keeps what was recognised before a reconnection in the middle of speech', async () => {
    const { recorder, sockets, speech, seen } = setup();
    await speech.start('en');
    sockets[0].open();
    sockets[0].receive(frame({ type: 'partial', text: 'turn on' }));
    sockets[0].fail();
    // Recorded while no socket exists: the chunk stays in the buffer and goes out on the second
    // connection.
    recorder.emit(chunk(9, 9));
    await tick(2000);
    expect(sockets).toHaveLength(2);
    expect(seen.errors).toEqual([]);
    sockets[1].open();
    await tick(50);
    expect(sockets[1].sent).toEqual([chunk(9, 9)]);
    sockets[1].receive(frame({ type: 'partial', text: 'the' }));
    sockets[1].receive(frame({ type: 'final', text: 'the battery' }));
    expect(seen.partial).toEqual(['turn on', 'turn on the']);
    // The final text replaces the second connection's interim "the" but not the first connection's
    // "turn on", so "the" appears only once.
    expect(seen.final).toEqual(['turn on the battery']);
    await settle(speech.stop(true));
  });
});

describe('calculateVolumeWithProperDb', () => {
  /** One chunk of a square wave of the given amplitude: its rms is amplitude / 32768. */
  const square = (amplitude: number, n = 64) => {
    const bytes = new Uint8Array(n * 2);
    for (let i = 0; i < n; i++) {
      // Masking gives the 16-bit two's complement: -327 becomes 65209, stored low byte first as
      // 185, 254.
      const s = (i % 2 === 0 ? amplitude : -amplitude) & 0xffff;
      bytes[2 * i] = s & 0xff;
      bytes[2 * i + 1] = s >> 8;
    }
    return bytes;
  };

  it.each([
    ['silence', 0, 0],
    ['rms 0.001', 32.768, 0],
    ['rms 0.01 (−40 dB)', 327.68, 0.3636],
    ['rms 0.1', 3276.8, 0.708],
  ])('%s gives %d', (_label, amplitude, level) => {
    expect(calculateVolumeWithProperDb([square(Math.floor(amplitude))])).toBeCloseTo(level, 2);
  });

  it('gives 0.97 and more from rms 0.5, 1 at full scale, 0 for one-byte chunks and no chunks', () => {
    expect(calculateVolumeWithProperDb([square(16384)])).toBeGreaterThanOrEqual(0.97);
    expect(calculateVolumeWithProperDb([square(32767)])).toBe(1);
    // Each chunk is too short for a 16-bit sample. Joined across chunks, the two bytes would read
    // 100 * 256 + 200 = 25800, a loud sample instead of silence.
    expect(calculateVolumeWithProperDb([chunk(200), chunk(100)])).toBe(0);
    expect(calculateVolumeWithProperDb([])).toBe(0);
  });
});

describe('speechSocketUrl', () => {
  it.each([
    ['wss://voice.example/', false, 'wss://voice.example/ws/stream_transcribe'],
    ['ws://192.168.1.5:8010/', true, 'ws://192.168.1.5:8010/ws/stream_transcribe'],
    ['ws://127.0.0.1:8787/', false, 'ws://127.0.0.1:8787/ws/stream_transcribe'],
    ['wss://voice.example', false, 'wss://voice.examplews/stream_transcribe'],
  ])('%s (development build: %s) connects to %s', (base, dev, want) => {
    // The path is appended as plain text, so a base without its final slash runs into the host
    // name, as the last row shows. Plain ws to another machine needs a development build; the
    // loopback address does not.
    expect(speechSocketUrl(base, dev)).toBe(want);
  });

  it.each([
    ['ws://voice.example/', false],
    ['https://voice.example/', true],
    ['wss://user:pw@voice.example/', true],
    ['', true],
  ])('refuses %j (development build: %s)', (base, dev) => {
    // The error class matters: the recogniser treats it as permanent and reports "address" instead
    // of retrying.
    expect(() => speechSocketUrl(base, dev)).toThrow(SpeechAddressError);
  });
});

describe('joinTranscript', () => {
  it.each([
    [['turn on', 'the battery'], 'turn on the battery'],
    [['打开', '电池'], '打开电池'],
    [['', ' a ', ''], 'a'],
  ])('%j reads %j', (parts, want) => {
    // Only the characters at the seam decide about the space: 开 next to 电 joins directly, while
    // "n" and "t" get one. Pieces are trimmed first, so " a " gives "a".
    expect(joinTranscript(parts)).toBe(want);
  });
});
