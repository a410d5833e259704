// The browser's microphone recorder: getUserMedia into an AudioWorklet that resamples to 16 kHz
// mono 16-bit PCM. Every close gives the microphone back (its tracks stopped).
import { clock } from '#cs_resource/utils/clock.ts';
import type { MicRecorder } from './mic-recorder.ts';
import workletUrl from './pcm-worklet.ts?worker&url';

/**
 * `open` comes first, then any number of `start` and `stop` pairs, then `close`. `stop` drops only
 * the audio nodes and keeps the stream and context, so recording can start again without asking
 * for the microphone; `close` ends those too.
 */
export class PcmRecorder implements MicRecorder {
  private stream: MediaStream | null = null;
  private context: AudioContext | null = null;
  private node: AudioWorkletNode | null = null;
  private source: MediaStreamAudioSourceNode | null = null;
  /**
   * Outlives the nodes, so each new one gets the current interval. At 50 ms a chunk holds 16000 ×
   * 50 / 1000 = 800 samples, or 1600 bytes.
   */
  private intervalMs = 50;

  get isOpen(): boolean {
    return this.stream !== null;
  }

  async open(): Promise<void> {
    if (!navigator.mediaDevices?.getUserMedia) throw new Error('此设备不支持录音');
    const stream = await navigator.mediaDevices.getUserMedia({
      audio: { channelCount: 1, echoCancellation: true, noiseSuppression: true, autoGainControl: true },
    });
    // Stored before the context is set up: if the worklet module fails to load, `close` finds the
    // stream here and stops its tracks.
    this.stream = stream;
    try {
      const context = new AudioContext();
      this.context = context;
      await context.audioWorklet.addModule(workletUrl);
    } catch (e) {
      await this.close();
      throw e;
    }
  }

  setProgressInterval(ms: number): void {
    this.intervalMs = ms;
    // Without a running node the value is only kept; `start` sends it.
    this.node?.port.postMessage({ intervalMs: ms });
  }

  async start(onChunk: (chunk: Uint8Array) => void, onError: (error: unknown) => void): Promise<void> {
    const context = this.context;
    const stream = this.stream;
    if (!context || !stream) throw new Error('录音器未打开');
    // Ends an earlier recording first, so two nodes never capture from the stream at once.
    await this.stop();
    // The explicit channel count of 1 has the input mixed down to mono before the worklet reads
    // its first channel.
    const node = new AudioWorkletNode(context, 'qov-pcm-capture', {
      numberOfInputs: 1,
      numberOfOutputs: 0,
      channelCount: 1,
      channelCountMode: 'explicit',
    });
    node.port.onmessage = (ev: MessageEvent) => {
      const data = ev.data as { chunk?: ArrayBuffer };
      if (data.chunk) onChunk(new Uint8Array(data.chunk));
    };
    node.onprocessorerror = (ev) => onError(ev);
    node.port.postMessage({ intervalMs: this.intervalMs });
    const source = context.createMediaStreamSource(stream);
    source.connect(node);
    this.node = node;
    this.source = source;
    // Browsers may create a context suspended until the user acts, and no audio is processed until
    // it runs.
    if (context.state !== 'running') await context.resume();
  }

  async stop(): Promise<void> {
    const node = this.node;
    // Cleared before the wait below, so a second `stop` made meanwhile finds no node and returns
    // at once.
    this.node = null;
    this.source?.disconnect();
    this.source = null;
    if (!node) return;
    // The worklet flushes its last partial chunk before it answers.
    await new Promise<void>((resolve) => {
      const done = () => resolve();
      // If the worklet does not answer, waiting ends after 200 ms, so `stop` and `close` cannot
      // hang on it.
      const timer = clock.setTimeout(done, 200);
      const previous = node.port.onmessage;
      node.port.onmessage = (ev: MessageEvent) => {
        // The recording's own handler still runs, so the flushed last chunk reaches `onChunk`
        // before `stop` resolves.
        previous?.call(node.port, ev);
        if ((ev.data as { stopped?: boolean }).stopped) {
          clock.clearTimeout(timer);
          done();
        }
      };
      node.port.postMessage({ stop: true });
    });
    node.port.onmessage = null;
  }

  async close(): Promise<void> {
    await this.stop();
    for (const track of this.stream?.getTracks() ?? []) track.stop();
    this.stream = null;
    const context = this.context;
    this.context = null;
    if (context && context.state !== 'closed') await context.close();
  }
}
