// Where the prototype's sample figures take "now" and their random numbers from. Tests hand the
// controllers a fixed source so that every figure can be checked.
import { clock } from '#cs_resource/utils/clock.ts';

export interface SampleSource {
  /** Milliseconds since the epoch. */
  now(): number;
  /** A uniform number in [0, 1). */
  random(): number;
}

export const systemSampleSource: SampleSource = {
  now: () => clock.now(),
  random: () => Math.random(),
};

/** min plus a uniform whole number from 0 to max − min, both ends included. */
export function randomRangeWhole(source: SampleSource, min: number, max: number): number {
  const span = Math.max(0, Math.trunc(max - min));
  // A source answering exactly 1 would overrun the range.
  const pick = Math.min(span, Math.floor(source.random() * (span + 1)));
  return min + pick;
}

/** A value rounded to two decimals as its text with two decimals reads back. */
export function round2(value: number): number {
  return Number.parseFloat(value.toFixed(2));
}

/** Today's local date-time at the given hour (24: midnight at the start of tomorrow). */
export function atHour(now: Date, hour: number): Date {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate(), hour, 0, 0, 0);
}

/** A source that repeats the given numbers in turn (tests). */
export function fixedSampleSource(nowMs: number, randoms: readonly number[] = [0.5]): SampleSource {
  let i = 0;
  return {
    now: () => nowMs,
    random: () => {
      const v = randoms[i % randoms.length];
      i++;
      return v;
    },
  };
}
