// Date helpers; times are milliseconds since the epoch, shown in local time.
import { format, isValid, parse } from 'date-fns';
import { SpKeys } from '../constant/sp-keys.ts';
import { clock } from './clock.ts';
import { SPUtil } from './sp-util.ts';

const DAY_MS = 86_400_000;
const FALLBACK_DATE_PATTERN = 'yyyy/MM/dd';

export class FormatUtils {
  static getDayTime(ms: number): string {
    return format(ms, 'yyyy-MM-dd');
  }

  static isToday(ms: number): boolean {
    return FormatUtils.getDayTime(clock.now()) === FormatUtils.getDayTime(ms);
  }

  static plusOneDay(ms: number): number {
    return ms + DAY_MS;
  }

  static subtractOneDay(ms: number): number {
    return ms - DAY_MS;
  }

  /** Whether now is earlier than one day after the time. */
  static isPlusToday(ms: number): boolean {
    return clock.now() < FormatUtils.plusOneDay(ms);
  }

  /** Local midnight of a "yyyy-MM-dd" text; 0 when it does not read. */
  static ymdDateToStamp(text: string): number {
    try {
      const d = parse(text, 'yyyy-MM-dd', new Date(clock.now()));
      return isValid(d) ? d.getTime() : 0;
    } catch {
      return 0;
    }
  }

  static formatDataTime(time: number, pattern: string): string {
    return format(time, pattern);
  }

  /** The date in the user's format ("DATE_FORMAT", date part only), else year/month/day. */
  static async getDayTimeBias(ms: number): Promise<string> {
    try {
      const pattern = SPUtil.getString(SpKeys.dateFormat);
      if (pattern !== undefined && pattern.trim() !== '') {
        const text = format(ms, pattern);
        return text.length >= 10 ? text.slice(0, 10) : text;
      }
    } catch {
      // an invalid pattern falls back below
    }
    return format(ms, FALLBACK_DATE_PATTERN);
  }

  /** Month/day texts of the peak-power templates: "1/5" -> "01/05", "1231" -> "12/31". */
  static formatFourDigitToDate(text: string | null | undefined): string {
    if (text === undefined || text === null) return '';
    if (text === '') return text;
    const t = text.trim();
    const md = /^(\d{1,2})\/(\d{1,2})$/.exec(t);
    if (md) return `${md[1].padStart(2, '0')}/${md[2].padStart(2, '0')}`;
    if (/^\d{4}$/.test(t)) return `${t.slice(0, 2)}/${t.slice(2)}`;
    return text;
  }
}

export class ChartUtils {
  static getDateString(ms: number): Promise<string> {
    return FormatUtils.getDayTimeBias(ms);
  }
}
