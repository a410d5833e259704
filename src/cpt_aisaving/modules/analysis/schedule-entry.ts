// One slot of a day's battery schedule, and the look of its state.
import { type Color, withOpacity } from '#cs_resource/constant/color.ts';
import { qovTr } from '#cs_resource/l108/localization-utils.ts';

/**
 * These numbers are the raw state values held by an entry. The pages compare against them
 * directly, so both places depend on the same coding.
 */
export const SCHEDULE_PENDING = 0;
export const SCHEDULE_EXECUTED = 1;
export const SCHEDULE_EXECUTING = 2;

type Look = 'pending' | 'executed' | 'executing';

/**
 * Holds translation keys, not finished text. Being a Record over Look, it fails to compile if a
 * look is added without its key and colours.
 */
const LOOKS: Record<Look, { key: string; label: Color; tipBg: Color; tipBorder: Color; tipText: Color }> = {
  pending: {
    key: 'resource_pendingExecution',
    label: 0xffecf0f3,
    tipBg: 0xfff0f3f6,
    tipBorder: 0xffdee4ee,
    tipText: 0xff616774,
  },
  executed: {
    key: 'resource_executed',
    label: withOpacity(0xff27d693, 0.1),
    tipBg: withOpacity(0xff3ed19d, 0.08),
    tipBorder: 0xffcde4dc,
    tipText: 0xff237a58,
  },
  executing: {
    key: 'resource_executing',
    label: withOpacity(0xff0076fe, 0.1),
    tipBg: withOpacity(0xff3583ff, 0.05),
    tipBorder: 0xffdbe2ef,
    tipText: 0xff2e5395,
  },
};

/**
 * The times are plain text, neither parsed nor checked for order here.
 */
export class ScheduleEntry {
  constructor(
    readonly startTime: string,
    readonly endTime: string,
    /** 0 pending, 1 executed, 2 executing; any other value counts as executing. */
    readonly state: number,
  ) {}

  /**
   * The getters below go through this one, so text and colours agree: a state of 7 gives the
   * executing set throughout.
   */
  get look(): Look {
    if (this.state === SCHEDULE_PENDING) return 'pending';
    if (this.state === SCHEDULE_EXECUTED) return 'executed';
    return 'executing';
  }

  /**
   * Translated on each read, so the text is not cached in the entry.
   */
  get stateContent(): string {
    return qovTr(LOOKS[this.look].key);
  }
  get bgLabelColor(): Color {
    return LOOKS[this.look].label;
  }
  get bgTipContentColor(): Color {
    return LOOKS[this.look].tipBg;
  }
  get borderTipContentColor(): Color {
    return LOOKS[this.look].tipBorder;
  }
  get textTipContentColor(): Color {
    return LOOKS[this.look].tipText;
  }
}

/** The day's sample schedule of the dashboard and the analysis page. */
export function sampleSchedule(): ScheduleEntry[] {
  // A new array on each call. Each slot starts where the previous one ends, covering 00:00 to
  // 24:00.
  return [
    new ScheduleEntry('00:00', '04:00', SCHEDULE_EXECUTED),
    new ScheduleEntry('04:00', '08:00', SCHEDULE_EXECUTED),
    new ScheduleEntry('08:00', '12:00', SCHEDULE_EXECUTING),
    new ScheduleEntry('12:00', '14:00', SCHEDULE_PENDING),
    new ScheduleEntry('14:00', '24:00', SCHEDULE_PENDING),
  ];
}
