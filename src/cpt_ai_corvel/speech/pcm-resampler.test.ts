/*
 * Checks the resampler's output length, level, clipping and partial reads on computed input. One
 * helper feeds the input in blocks of a given size and the other turns the bytes back into
 * numbers, so different block sizes can be compared sample by sample.
 */
import { describe, expect, it } from 'vitest';
import { PcmResampler } from './pcm-resampler.ts';

const samples = (bytes: Uint8Array) => {
  const out: number[] = [];
  for (let i = 0; i + 1 < bytes.length; i += 2) {
    const v = bytes[i] | (bytes[i + 1] << 8);
    // Restores the sign of a 16-bit value: 65535 becomes −1 and 32768 becomes −32768.
    out.push(v > 32767 ? v - 65536 : v);
  }
  return out;
};

function run(rate: number, input: Float32Array, blockSize: number): number[] {
  const r = new PcmResampler(rate);
  for (let i = 0; i < input.length; i += blockSize) r.push(input.subarray(i, i + blockSize));
  return samples(r.take());
}

describe('PcmResampler', () => {
  it.each([48000, 44100, 8000])(
    'turns one second at %d Hz into 16000 samples, however the blocks fall',
    (rate) => {
      const input = Float32Array.from(
        { length: rate },
        (_, i) => Math.sin((2 * Math.PI * 440 * i) / rate) * 0.5,
      );
      const whole = run(rate, input, rate);
      expect(Math.abs(whole.length - 16000)).toBeLessThanOrEqual(1);
      // At 48000 Hz one output sample spans 3 inputs, and 128 = 42 × 3 + 2, so a block ends inside
      // a period. The results match only if the partial sum and position carry over.
      expect(run(rate, input, 128)).toEqual(whole);
      expect(run(rate, input, 333)).toEqual(whole);
    },
  );

  it('keeps the level of a tone and writes little-endian 16-bit samples', () => {
    const input = Float32Array.from(
      { length: 48000 },
      (_, i) => Math.sin((2 * Math.PI * 300 * i) / 48000) * 0.5,
    );
    const out = run(48000, input, 128);
    const peak = Math.max(...out.map(Math.abs));
    expect(peak).toBeGreaterThan(0.48 * 32767);
    // Negative samples are scaled by 32768 and positive ones by 32767, hence the larger bound.
    expect(peak).toBeLessThanOrEqual(0.5 * 32768);
  });

  it('clips beyond full scale', () => {
    const r = new PcmResampler(16000);
    r.push(Float32Array.from([2, -2, 0.5]));
    // 2 and −2 are clamped to 1 and −1 before scaling; 0.5 × 32767 = 16383.5 rounds up to 16384.
    expect(samples(r.take())).toEqual([32767, -32768, 16384]);
  });

  it('hands out at most the samples asked for and keeps the rest', () => {
    const r = new PcmResampler(16000);
    r.push(new Float32Array(1000));
    // 800 samples of two bytes each make 1600 bytes, and 1000 − 800 = 200 stay pending.
    expect(r.take(800).length).toBe(1600);
    expect(r.pending).toBe(200);
  });
});
