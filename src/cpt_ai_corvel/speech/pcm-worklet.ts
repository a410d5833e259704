// The audio worklet of the recorder: the microphone's first channel resampled to 16 kHz and
// posted as 16-bit little-endian PCM chunks of one progress interval each.
import { PcmResampler, TARGET_RATE } from './pcm-resampler.ts';

declare const sampleRate: number;
declare function registerProcessor(name: string, ctor: unknown): void;
declare class AudioWorkletProcessor {
  readonly port: MessagePort;
}

class PcmCaptureProcessor extends AudioWorkletProcessor {
  private readonly resampler = new PcmResampler(sampleRate, TARGET_RATE);
  private chunkSamples = (TARGET_RATE * 50) / 1000;
  private running = true;

  constructor() {
    super();
    this.port.onmessage = (ev: MessageEvent) => {
      const msg = ev.data as { intervalMs?: number; stop?: boolean };
      if (typeof msg.intervalMs === 'number' && msg.intervalMs > 0) {
        this.chunkSamples = Math.round((TARGET_RATE * msg.intervalMs) / 1000);
      }
      if (msg.stop) {
        // The last partial chunk goes out too, so no spoken tail is lost.
        if (this.resampler.pending > 0) this.post(this.resampler.take());
        this.running = false;
        this.port.postMessage({ stopped: true });
      }
    };
  }

  private post(bytes: Uint8Array): void {
    this.port.postMessage({ chunk: bytes.buffer }, [bytes.buffer]);
  }

  process(inputs: Float32Array[][]): boolean {
    if (!this.running) return false;
    const channel = inputs[0]?.[0];
    if (channel && channel.length > 0) {
      this.resampler.push(channel);
      while (this.resampler.pending >= this.chunkSamples) this.post(this.resampler.take(this.chunkSamples));
    }
    return true;
  }
}

registerProcessor('qov-pcm-capture', PcmCaptureProcessor);
