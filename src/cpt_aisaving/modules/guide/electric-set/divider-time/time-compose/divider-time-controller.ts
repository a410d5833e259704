// The dimension choice: the picked dimensions, the price kind they name and the step that follows.
import { qovTr } from '#cs_resource/l108/localization-utils.ts';
import { Toast } from '#cs_resource/utils/toast.ts';
import { GRoute } from '#router/g-route.tsx';
import { Controller } from '#router/registry.ts';
import {
  composedResult,
  computeElecPriceKind,
  countryWeekendLabel,
  type DividerInputs,
  initialSelection,
  type OptionKey,
  nextStep,
  shownOptions,
  toggleOption,
} from './divider-time-rules.ts';

export interface DividerTimeArgs extends DividerInputs {
  elecPriceKind: string;
}

export class DividerTimeController extends Controller {
  args: DividerTimeArgs = {
    plantUid: '',
    countryCode: '',
    monthSplits: [],
    holidays: [],
    timeslotSplits: [],
    countryWeekendList: [],
    elecPriceKind: '',
  };
  countryLabel = '';
  selected = new Set<OptionKey>();
  private busy = false;

  init(args: DividerTimeArgs): void {
    this.args = args;
    this.countryLabel = countryWeekendLabel(args.countryWeekendList, qovTr('aisaving_listSeparator'));
    this.selected = initialSelection(args.elecPriceKind, args.holidays);
    this.update();
  }

  get options(): OptionKey[] {
    return shownOptions(this.countryLabel);
  }

  tap(key: OptionKey): void {
    this.selected = toggleOption(this.selected, key);
    this.update();
  }

  /** Opens the next step; when it ends a tariff, closes with the composer's result. */
  async next(): Promise<void> {
    if (this.selected.size === 0) {
      Toast.show(qovTr('resource_pleaseSelect'));
      return;
    }
    // A second tap while the next step opens would open it twice.
    if (this.busy) return;
    this.busy = true;
    const kind = computeElecPriceKind(this.selected);
    const step = nextStep(this.selected, this.args);
    let answer: unknown;
    try {
      answer = await GRoute.push(step.path, { extra: step.extra });
    } finally {
      this.busy = false;
    }
    const result = composedResult(answer, kind);
    if (result) GRoute.pop(result);
  }
}
