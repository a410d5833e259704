// The composer's callbacks to the page; the suggestion views use `onSend` too.
import { Rx } from '#cs_resource/utils/observable.ts';

export interface ComposerAction {
  /** Send the (trimmed) text as a question. */
  onSend(text: string): void;
  /** The finger went down on the speak area while idle; absent: no speech mode. */
  onSpeechStart?(): void;
  /** The finger lifted or the gesture was cancelled. */
  onSpeechEnd?(): void;
  /** The stop button was tapped. */
  onStop(): void;
  /** True while the finger is above the speak area: a release then cancels. */
  onSpeechMoveUp?(up: boolean): void;
}

/** The composer's measured height in CSS pixels; listeners hear only real changes. */
export class ComposerHeightNotifier extends Rx<number> {
  constructor() {
    super(0);
  }

  setHeight(height: number): void {
    this.value = height;
  }
}

/** Whether a new measurement is worth publishing: the first always, later ones past half a pixel. */
export function heightChanged(last: number | undefined, next: number): boolean {
  return last === undefined || Math.abs(next - last) > 0.5;
}
