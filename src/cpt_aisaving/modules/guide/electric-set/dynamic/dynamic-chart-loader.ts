// The one price request of a dynamic-price chart. A new key waits until typing pauses, so the
// cloud is not asked with every half-typed key; any change drops the answer still on its way, so
// an answer never shows for inputs the user has since changed.
import { clock, type TimerHandle } from '#cs_resource/utils/clock.ts';
import type { ChartDataModel } from '../../../../repository/model/chart-data-model.ts';
import { chartChange, type DynamicChartInputs } from './dynamic-chart-rules.ts';

/** How long typing in the key field must pause before the chart asks with the new key. */
export const KEY_PAUSE_MS = 300;

export type ChartFetch = (inputs: DynamicChartInputs) => Promise<ChartDataModel | undefined>;

export type ChartLoadState =
  | { readonly kind: 'loading' }
  | { readonly kind: 'failed' }
  | { readonly kind: 'ready'; readonly data: ChartDataModel };

export class DynamicChartLoader {
  private inputs?: DynamicChartInputs;
  private run = 0;
  private timer?: TimerHandle;
  private closed = false;
  state: ChartLoadState = { kind: 'loading' };

  constructor(
    private readonly fetch: ChartFetch,
    private readonly onChange: (state: ChartLoadState) => void,
  ) {}

  /** The chart's inputs at a build: asks at once, after a typing pause, or not at all. */
  setInputs(next: DynamicChartInputs): void {
    const prev = this.inputs;
    this.inputs = { ...next };
    if (prev === undefined) {
      this.start();
      return;
    }
    const change = chartChange(prev, next);
    if (change === 'none') return;
    if (change === 'other') {
      this.start();
      return;
    }
    this.invalidate();
    this.timer = clock.setTimeout(() => {
      this.timer = undefined;
      this.start();
    }, KEY_PAUSE_MS);
  }

  retry(): void {
    this.start();
  }

  dispose(): void {
    this.closed = true;
    this.invalidate();
  }

  /** Forgets the request on its way and any waiting one; the chart shows it is loading. */
  private invalidate(): void {
    this.run++;
    if (this.timer !== undefined) clock.clearTimeout(this.timer);
    this.timer = undefined;
    this.set({ kind: 'loading' });
  }

  private start(): void {
    const inputs = this.inputs;
    if (this.closed || !inputs) return;
    this.invalidate();
    const id = this.run;
    const settle = (data: ChartDataModel | undefined) => {
      if (id !== this.run || this.closed) return;
      this.set(data ? { kind: 'ready', data } : { kind: 'failed' });
    };
    new Promise<ChartDataModel | undefined>((resolve) => resolve(this.fetch(inputs))).then(settle, () =>
      settle(undefined),
    );
  }

  private set(state: ChartLoadState): void {
    if (this.state.kind === 'loading' && state.kind === 'loading') return;
    this.state = state;
    if (!this.closed) this.onChange(state);
  }
}
