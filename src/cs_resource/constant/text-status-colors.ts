// The three text colours every page reads (primary, secondary, third/hint).
import { type Color, lerpColor } from './color.ts';

export class TextStatusColors {
  constructor(
    readonly primary: Color,
    readonly secondary: Color,
    readonly third: Color,
  ) {}

  /** Blends towards another set at t; anything else leaves this set unchanged. */
  lerp(other: unknown, t: number): TextStatusColors {
    if (!(other instanceof TextStatusColors)) return this;
    return new TextStatusColors(
      lerpColor(this.primary, other.primary, t),
      lerpColor(this.secondary, other.secondary, t),
      lerpColor(this.third, other.third, t),
    );
  }
}

/** Both themes carry these values. */
export const TEXT_STATUS_COLORS = new TextStatusColors(0xff181d27, 0xff616774, 0xff9099a8);
