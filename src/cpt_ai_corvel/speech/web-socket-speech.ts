/**
 * Speech recognition over a web socket: the microphone's audio streams to the speech server,
 * which answers interim and final transcripts.
 *
 * How the assistant uses it:
 *
 *   const speech: SpeechInterface = new WebSocketSpeech();
 *   speech.baseUrl = voiceUrl;        // ends with "/"; "ws/stream_transcribe" is appended as text
 *   speech.onPartial = (text) => …;  // interim transcript of the utterance so far (never empty)
 *   speech.onFinal = (text) => …;    // final transcript (never empty)
 *   speech.onVolume = (level) => …;  // input level 0..1 after every recorded chunk
 *   speech.onError = (reason) => …;  // the start failed (microphone refused, address refused):
 *                                     // reported at once, the microphone is released; or the
 *                                     // utterance ends without the server ever answering its
 *                                     // handshake ("unreachable", reported when the stop begins)
 *   await speech.start(language);    // true while recording runs; never throws
 *   await speech.stop(false);        // let go: the rest of the audio and "__END__" go out, then up
 *                                     // to 9 s for the final transcript
 *   await speech.stop(true);         // cancel: no wait; also ends the wait of an earlier stop(false)
 *   speech.dispose();                // page closes: stops at once and releases the microphone
 *
 * On the wire: binary frames of 16-bit little-endian mono PCM at 16 kHz, one per recorded chunk,
 * sent every 50 ms; the text frame "__END__" at the end; the server sends JSON text frames
 * {"type": "partial" | "final" | "error", "text", "message"}. The socket closes with 1000.
 */
import { clock, delay, type TimerHandle } from '#cs_resource/utils/clock.ts';
import { LoggerUtil } from '#cs_resource/utils/logger-util.ts';
import type { MicRecorder } from './mic-recorder.ts';
import { defaultSpeechBaseUrl, SpeechAddressError, speechSocketUrl } from './speech-address.ts';
import { calculateVolumeWithProperDb } from './speech-level.ts';
import { browserSocketFactory, type SpeechSocket, type SpeechSocketFactory } from './speech-socket.ts';
import { UtteranceTranscript } from './speech-transcript.ts';

/** Why a start failed, for the message the user sees. */
export type SpeechFailure = 'microphone' | 'address' | 'unreachable';

export abstract class SpeechInterface {
  /** The speech server's base address, from the host; ends with "/". */
  abstract baseUrl: string;
  onFinal?: (text: string) => void;
  onPartial?: (text: string) => void;
  onVolume?: (level: number) => void;
  onError?: (reason: SpeechFailure) => void;
  abstract start(language: string): Promise<boolean>;
  abstract stop(interrupt: boolean): Promise<void>;
  abstract dispose(): void;
}

export const END_MARKER = '__END__';
export const CLOSE_CODE = 1000;
const MAX_ATTEMPTS = 3;
const RETRY_MS = 2000;
const SEND_PERIOD_MS = 50;
const BUFFER_LIMIT = 100;
const BUFFER_DROP = 50;
const AFTER_REST_MS = 100;
const AFTER_END_MS = 1000;
const FINAL_WAIT_MS = 9000;
const ERROR_DISCONNECT_MS = 500;

class StartFailure extends Error {
  constructor(
    readonly reason: SpeechFailure,
    message: string,
  ) {
    super(message);
  }
}

function describe(e: unknown): string {
  if (e instanceof Error) return e.message;
  if (typeof Event !== 'undefined' && e instanceof Event) return `${e.type} event`;
  return String(e);
}

/** A platform refusal of an address (bad syntax, blocked port): trying again cannot help. */
function isPermanent(e: unknown): boolean {
  if (e instanceof SpeechAddressError) return true;
  const name = (e as { name?: unknown } | null)?.name;
  return name === 'SyntaxError' || name === 'SecurityError';
}

export interface WebSocketSpeechOptions {
  /** The microphone recorder; the browser's AudioWorklet recorder when absent. */
  recorder?: MicRecorder;
  socketFactory?: SpeechSocketFactory;
}

export class WebSocketSpeech extends SpeechInterface {
  /** Base address of the speech server; each connection attempt reads it anew. */
  baseUrl = defaultSpeechBaseUrl();

  private readonly recorderGiven?: MicRecorder;
  private recorderMade?: MicRecorder;
  private readonly socketFactory: SpeechSocketFactory;
  private socket: SpeechSocket | null = null;
  private audioBuffer: Uint8Array[] = [];
  private sendTimer: TimerHandle | undefined;
  private retryTimers = new Set<TimerHandle>();
  private isInitialized = false;
  private isConnecting = false;
  private isConnected = false;
  private isRecording = false;
  private isSending = false;
  private isStopping = false;
  private isStarting = false;
  private closeDelay: { end(): void } | null = null;
  private interruptWanted = false;
  private connectAttempts = 0;
  /** Grows on every stop: a start that finds it changed after a wait gives up and lets go. */
  private generation = 0;
  /** Whether a socket of this utterance completed its handshake. */
  private everOpened = false;
  private readonly transcript = new UtteranceTranscript();

  constructor(opts: WebSocketSpeechOptions = {}) {
    super();
    this.recorderGiven = opts.recorder;
    this.socketFactory = opts.socketFactory ?? browserSocketFactory;
  }

  private async recorder(): Promise<MicRecorder> {
    if (this.recorderGiven) return this.recorderGiven;
    // The browser recorder (and its audio worklet) loads with the first utterance.
    if (!this.recorderMade) this.recorderMade = new (await import('./pcm-recorder.ts')).PcmRecorder();
    return this.recorderMade;
  }

  async start(language: string): Promise<boolean> {
    if (this.isStopping) {
      LoggerUtil.warning('服务正在停止中，无法启动');
      return false;
    }
    if (this.isRecording) {
      LoggerUtil.warning('语音识别已在运行中');
      return false;
    }
    if (this.isConnecting || this.isStarting) {
      LoggerUtil.warning('正在连接中，请稍候');
      return false;
    }
    LoggerUtil.debug(`开始语音识别，语言: ${language}`);
    const generation = this.generation;
    this.isStarting = true;
    try {
      this.resetState();
      this.transcript.reset();
      this.everOpened = false;
      await this.initializeRecorder();
      if (this.generation !== generation) return await this.abandonStart();
      await this.connectWebSocket();
      if (this.generation !== generation) return await this.abandonStart();
      await this.startRecording();
      if (this.generation !== generation) return await this.abandonStart();
      return this.isRecording;
    } catch (e) {
      if (this.generation !== generation) return await this.abandonStart();
      await this.handleStartError(e);
      return false;
    } finally {
      this.isStarting = false;
    }
  }

  private resetState(): void {
    this.isRecording = false;
    this.isConnected = false;
    this.isConnecting = false;
    this.isSending = false;
    this.connectAttempts = 0;
    this.audioBuffer = [];
  }

  /** A stop came while the start waited: whatever the start took since is given back. */
  private async abandonStart(): Promise<false> {
    LoggerUtil.debug('启动过程中已停止，释放麦克风');
    await this.stopRecordingInternal();
    this.cleanupWebSocket();
    await this.closeRecorder();
    return false;
  }

  private async initializeRecorder(): Promise<void> {
    const recorder = await this.recorder();
    try {
      if (recorder.isOpen) {
        try {
          await recorder.close();
        } catch (e) {
          LoggerUtil.error(`关闭录音器失败: ${describe(e)}`);
        }
        this.isInitialized = false;
      }
      await recorder.open();
      recorder.setProgressInterval(SEND_PERIOD_MS);
      this.isInitialized = true;
    } catch (e) {
      LoggerUtil.error(`初始化录音器失败: ${describe(e)}\n${e instanceof Error ? e.stack : ''}`);
      throw new StartFailure('microphone', `初始化录音器失败: ${describe(e)}`);
    }
  }

  private async connectWebSocket(): Promise<void> {
    if (this.isConnecting || this.isConnected) return;
    for (;;) {
      this.isConnecting = true;
      this.connectAttempts++;
      LoggerUtil.debug(`正在连接 WebSocket (尝试 ${this.connectAttempts}/${MAX_ATTEMPTS})`);
      try {
        this.openSocket(speechSocketUrl(this.baseUrl));
        this.isConnected = true;
        this.connectAttempts = 0;
        return;
      } catch (e) {
        LoggerUtil.error(`WebSocket 连接失败: ${describe(e)}\n${e instanceof Error ? e.stack : ''}`);
        this.cleanupWebSocket();
        if (isPermanent(e)) throw new StartFailure('address', `WebSocket 连接失败: ${describe(e)}`);
        if (this.connectAttempts >= MAX_ATTEMPTS || this.isStopping) {
          throw new StartFailure('unreachable', 'WebSocket 连接失败，已达到最大重试次数');
        }
        LoggerUtil.debug('2秒后尝试重连...');
        await delay(RETRY_MS);
      } finally {
        this.isConnecting = false;
      }
    }
  }

  private openSocket(url: string): void {
    let socket: SpeechSocket | null = null;
    const current = () => socket !== null && socket === this.socket;
    socket = this.socketFactory(url, {
      onOpen: () => {
        if (current()) this.everOpened = true;
      },
      onMessage: (data) => this.handleWebSocketMessage(data),
      onError: (e) => {
        if (current()) this.handleWebSocketError(e);
      },
      onClose: () => {
        if (current()) this.handleWebSocketClosed();
      },
    });
    this.socket = socket;
  }

  private async startRecording(): Promise<void> {
    if (this.isRecording || !this.isConnected) {
      LoggerUtil.warning(
        `无法开始录音，状态不满足: isRecording=${this.isRecording}, isConnected=${this.isConnected}`,
      );
      return;
    }
    try {
      const recorder = await this.recorder();
      if (!recorder.isOpen) {
        LoggerUtil.warning('录音器未初始化，重新初始化');
        await this.initializeRecorder();
      }
      await recorder.start(
        (chunk) => this.onAudioData(chunk),
        (e) => {
          LoggerUtil.error(`音频流错误: ${describe(e)}`);
          if (!this.isStopping) this.scheduleReconnect();
        },
      );
      this.startAudioSendTimer();
      this.isRecording = true;
    } catch (e) {
      LoggerUtil.error(`开始录音失败: ${describe(e)}`);
    }
  }

  private startAudioSendTimer(): void {
    clock.clearInterval(this.sendTimer);
    this.sendTimer = clock.setInterval(() => this.sendBufferedAudio(), SEND_PERIOD_MS);
  }

  private onAudioData(chunk: Uint8Array): void {
    if (!this.isRecording) return;
    this.audioBuffer.push(chunk);
    if (this.audioBuffer.length > BUFFER_LIMIT) {
      this.audioBuffer.splice(0, BUFFER_DROP);
      LoggerUtil.warning('音频缓冲区达到上限，清理数据');
    }
    this.onVolume?.(calculateVolumeWithProperDb(this.audioBuffer));
  }

  private sendBufferedAudio(): void {
    const socket = this.socket;
    if (this.audioBuffer.length === 0 || !this.isRecording || !this.isConnected || this.isSending || !socket)
      return;
    // While the handshake runs the chunks stay in the bounded buffer rather than piling up unsent.
    if (!socket.isOpen) return;
    this.isSending = true;
    try {
      while (this.audioBuffer.length > 0) {
        socket.send(this.audioBuffer[0]);
        this.audioBuffer.shift();
      }
    } catch (e) {
      LoggerUtil.error(`发送音频数据失败: ${describe(e)}`);
      if (!this.isStopping) this.scheduleReconnect();
    } finally {
      this.isSending = false;
    }
  }

  private handleWebSocketMessage(data: unknown): void {
    try {
      if (typeof data !== 'string') throw new TypeError('不是文本消息');
      const json: unknown = JSON.parse(data);
      if (typeof json !== 'object' || json === null) throw new TypeError('不是 JSON 对象');
      const { type, text, message } = json as Record<string, unknown>;
      if (type !== undefined && type !== null && typeof type !== 'string')
        throw new TypeError('type 不是文本');
      if (text !== undefined && text !== null && typeof text !== 'string')
        throw new TypeError('text 不是文本');
      if (typeof text !== 'string' || text === '') return;
      switch (type) {
        case 'partial':
          LoggerUtil.debug(`收到部分结果: ${text}`);
          this.onPartial?.(this.transcript.partial(text));
          break;
        case 'final':
          LoggerUtil.debug(`收到最终结果: ${text}`);
          this.onFinal?.(this.transcript.final(text));
          break;
        case 'error':
          LoggerUtil.error(`服务器返回错误: ${typeof message === 'string' ? message : '未知错误'}`);
          this.scheduleDisconnect();
          break;
        default:
          LoggerUtil.warning(`未知的消息类型: ${type}, 内容: ${text}`);
      }
    } catch (e) {
      LoggerUtil.error(
        `解析消息失败: ${describe(e)}, 原始消息: ${typeof data === 'string' ? data : '[binary]'}`,
      );
    }
  }

  private scheduleDisconnect(): void {
    const timer = clock.setTimeout(() => {
      this.retryTimers.delete(timer);
      if (this.isStopping) return;
      LoggerUtil.debug('调度断开连接');
      // The recognition ends: the microphone is given back too.
      void this.safeDisconnect(false).then(() => this.closeRecorder());
    }, ERROR_DISCONNECT_MS);
    this.retryTimers.add(timer);
  }

  private handleWebSocketError(e: unknown): void {
    LoggerUtil.error(`WebSocket 错误: ${describe(e)}`);
    this.handleConnectionError();
  }

  private handleWebSocketClosed(): void {
    LoggerUtil.debug('WebSocket 连接已关闭');
    this.handleConnectionError();
  }

  /** The open socket failed or closed. */
  private handleConnectionError(): void {
    this.cleanupWebSocket();
    if (this.isStopping) {
      // Nothing more can arrive: the wait for the final transcript ends.
      this.interruptCloseDelay();
      return;
    }
    // A refused handshake is tried again every 2 s while the recording goes on; the buffered audio
    // goes out once a socket opens.
    this.transcript.connectionLost();
    this.scheduleReconnect();
  }

  private scheduleReconnect(): void {
    if (this.isStopping) return;
    const generation = this.generation;
    const timer = clock.setTimeout(async () => {
      this.retryTimers.delete(timer);
      if (this.isStopping || this.isConnecting || this.isConnected || this.generation !== generation) return;
      if (!this.isRecording && !this.isInitialized) return;
      LoggerUtil.debug('执行重连');
      try {
        await this.connectWebSocket();
        if (this.isConnected && !this.isRecording) await this.startRecording();
      } catch (e) {
        LoggerUtil.error(`重连失败: ${describe(e)}`);
      }
    }, RETRY_MS);
    this.retryTimers.add(timer);
  }

  async stop(interrupt: boolean): Promise<void> {
    if (interrupt) {
      this.interruptWanted = true;
      this.interruptCloseDelay();
    }
    if (this.isStopping) return;
    // The user talked while no handshake of this utterance ever completed: no transcript can come.
    const neverReached = this.isRecording && !this.everOpened;
    this.generation++;
    this.isStopping = true;
    this.interruptWanted = interrupt;
    if (neverReached) {
      LoggerUtil.warning('语音服务始终无法连接');
      this.onError?.('unreachable');
    }
    try {
      await this.safeDisconnect(interrupt);
    } finally {
      await this.cleanupResources();
    }
  }

  dispose(): void {
    void this.stop(true);
  }

  private interruptCloseDelay(): void {
    if (!this.closeDelay) return;
    LoggerUtil.debug('中断关闭延时');
    this.closeDelay.end();
    this.closeDelay = null;
  }

  private async safeDisconnect(interrupt: boolean): Promise<void> {
    try {
      await this.stopRecordingInternal();
      if (this.isConnected && this.socket) {
        await this.sendRemainingBufferedAudio();
        await this.sendEndMarker();
      } else if (this.isConnecting) {
        LoggerUtil.debug('连接建立中，直接清理资源');
      }
      if (!interrupt && !this.interruptWanted && this.socket) await this.waitForFinal();
      this.cleanupWebSocket();
    } catch (e) {
      LoggerUtil.error(`断开连接失败: ${describe(e)}`);
      this.closeDelay = null;
      this.cleanupWebSocket();
    }
  }

  private waitForFinal(): Promise<void> {
    return new Promise<void>((resolve) => {
      const timer = clock.setTimeout(() => finish(), FINAL_WAIT_MS);
      const finish = () => {
        clock.clearTimeout(timer);
        if (this.closeDelay === wait) this.closeDelay = null;
        resolve();
      };
      const wait = { end: finish };
      this.closeDelay = wait;
    });
  }

  private async stopRecordingInternal(): Promise<void> {
    if (!this.isRecording) return;
    this.isRecording = false;
    clock.clearInterval(this.sendTimer);
    this.sendTimer = undefined;
    this.isSending = false;
    try {
      await (await this.recorder()).stop();
    } catch (e) {
      LoggerUtil.error(`停止录音失败: ${describe(e)}`);
    }
  }

  private async sendRemainingBufferedAudio(): Promise<void> {
    if (this.audioBuffer.length === 0) return;
    try {
      LoggerUtil.debug(`发送剩余 ${this.audioBuffer.length} 个音频包`);
      for (const chunk of this.audioBuffer) this.socket?.send(chunk);
      this.audioBuffer = [];
      await delay(AFTER_REST_MS);
    } catch (e) {
      LoggerUtil.error(`发送剩余音频数据失败: ${describe(e)}`);
    }
  }

  private async sendEndMarker(): Promise<void> {
    try {
      this.socket?.send(END_MARKER);
      await delay(AFTER_END_MS);
    } catch (e) {
      LoggerUtil.error(`发送结束标记失败: ${describe(e)}`);
    }
  }

  private cleanupWebSocket(): void {
    const socket = this.socket;
    this.socket = null;
    if (socket) {
      socket.detach();
      try {
        socket.close(CLOSE_CODE);
      } catch (e) {
        LoggerUtil.error(`关闭 WebSocket 失败: ${describe(e)}`);
      }
    }
    this.isConnected = false;
    this.isConnecting = false;
  }

  private async closeRecorder(): Promise<void> {
    const recorder = this.recorderGiven ?? this.recorderMade;
    if (recorder?.isOpen) await recorder.close();
    this.isInitialized = false;
  }

  private async handleStartError(e: unknown): Promise<void> {
    LoggerUtil.error(`启动语音识别失败: ${describe(e)}\n${e instanceof Error ? e.stack : ''}`);
    await this.cleanupResources();
    this.onError?.(e instanceof StartFailure ? e.reason : 'unreachable');
  }

  private async cleanupResources(): Promise<void> {
    try {
      clock.clearInterval(this.sendTimer);
      this.sendTimer = undefined;
      for (const t of this.retryTimers) clock.clearTimeout(t);
      this.retryTimers.clear();
      this.audioBuffer = [];
      this.cleanupWebSocket();
      const recorder = this.recorderGiven ?? this.recorderMade;
      if (this.isRecording && recorder) await recorder.stop();
      await this.closeRecorder();
    } catch (e) {
      LoggerUtil.error(`清理资源失败: ${describe(e)}`);
    } finally {
      this.isRecording = false;
      this.isConnected = false;
      this.isConnecting = false;
      this.isSending = false;
      this.isInitialized = false;
      this.connectAttempts = 0;
      this.isStopping = false;
      this.interruptWanted = false;
    }
  }

  /** For tests and the development page: the recogniser's flags. */
  get state(): Readonly<Record<string, boolean | number>> {
    return {
      isInitialized: this.isInitialized,
      isConnecting: this.isConnecting,
      isConnected: this.isConnected,
      isRecording: this.isRecording,
      isStopping: this.isStopping,
      buffered: this.audioBuffer.length,
    };
  }
}
