// The input level of the volume bars, from 16-bit little-endian PCM chunks.

/** The level 0..1 over every sample of the chunks: −60 dB and below give 0, −5 dB and above 1. */
export function calculateVolumeWithProperDb(chunks: readonly Uint8Array[]): number {
  let count = 0;
  let sumSquares = 0;
  for (const chunk of chunks) {
    for (let i = 0; i + 1 < chunk.length; i += 2) {
      let sample = chunk[i] | (chunk[i + 1] << 8);
      if (sample > 32767) sample -= 65536;
      const s = sample / 32768;
      sumSquares += s * s;
      count++;
    }
  }
  if (count === 0) return 0;
  const rms = Math.sqrt(sumSquares / count);
  const db = rms > 0.0001 ? 20 * Math.log10(rms) : -80;
  const n = Math.min(1, Math.max(0, (db + 60) / 55));
  // Quiet input is lifted, loud input flattened; the curve is continuous at 0.3 and 0.7.
  if (n < 0.3) return 0.3 * Math.sqrt(n / 0.3);
  if (n < 0.7) return n;
  return 0.7 + 0.3 * ((n - 0.7) / 0.3) ** 1.5;
}
