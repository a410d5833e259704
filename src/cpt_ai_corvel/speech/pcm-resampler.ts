// Device-rate float samples to 16 kHz 16-bit little-endian PCM. Used inside the audio worklet, so
// it imports nothing.

export const TARGET_RATE = 16000;

/**
 * A streaming resampler: each output sample is the mean of the input samples of its period (a box
 * filter, which keeps most aliasing out when the device runs at 44.1 or 48 kHz), or the nearest
 * sample pair interpolated when the device rate is lower than the target. Its position carries
 * across calls, so blocks of any size give the same stream.
 */
export class PcmResampler {
  private readonly step: number;
  /** Position of the next output sample, in input samples from the start of the pending block. */
  private pos = 0;
  private sum = 0;
  private count = 0;
  private last = 0;
  private out: number[] = [];

  constructor(
    readonly inputRate: number,
    readonly outputRate = TARGET_RATE,
  ) {
    this.step = inputRate / outputRate;
  }

  /** Feeds one block of samples (−1..1); answers how many output samples are pending. */
  push(block: Float32Array): number {
    if (this.step >= 1) {
      for (let i = 0; i < block.length; i++) {
        this.sum += block[i];
        this.count++;
        this.pos += 1;
        if (this.pos >= this.step) {
          this.out.push(this.sum / this.count);
          this.sum = 0;
          this.count = 0;
          this.pos -= this.step;
        }
      }
    } else {
      for (let i = 0; i < block.length; i++) {
        const next = block[i];
        while (this.pos < 1) {
          this.out.push(this.last + (next - this.last) * this.pos);
          this.pos += this.step;
        }
        this.pos -= 1;
        this.last = next;
      }
    }
    return this.out.length;
  }

  /** Takes up to `max` pending samples as 16-bit little-endian PCM. */
  take(max = this.out.length): Uint8Array {
    const n = Math.min(max, this.out.length);
    const bytes = new Uint8Array(n * 2);
    for (let i = 0; i < n; i++) {
      const s = Math.max(-1, Math.min(1, this.out[i]));
      const v = s < 0 ? Math.round(s * 32768) : Math.round(s * 32767);
      bytes[2 * i] = v & 0xff;
      bytes[2 * i + 1] = (v >> 8) & 0xff;
    }
    this.out = this.out.slice(n);
    return bytes;
  }

  get pending(): number {
    return this.out.length;
  }
}
