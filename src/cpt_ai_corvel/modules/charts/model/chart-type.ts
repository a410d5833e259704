// The kinds of chart answer, by the code letter the chat server sends.

export class ChartType {
  private constructor(
    readonly name: string,
    readonly code: string,
  ) {}

  static readonly monthReport = new ChartType('monthReport', 'A');
  static readonly weeklyReport = new ChartType('weeklyReport', 'B');
  static readonly yesterdayReport = new ChartType('yesterdayReport', 'C');
  static readonly socReport = new ChartType('socReport', 'D');
  static readonly todayForecast = new ChartType('todayForecast', 'E');
  static readonly tomorrowForecast = new ChartType('tomorrowForecast', 'F');
  static readonly deviceAlarm = new ChartType('deviceAlarm', 'G');
  static readonly unknown = new ChartType('unknown', 'unknown');

  /** The members in their declared order. */
  static readonly values: readonly ChartType[] = [
    ChartType.monthReport,
    ChartType.weeklyReport,
    ChartType.yesterdayReport,
    ChartType.socReport,
    ChartType.todayForecast,
    ChartType.tomorrowForecast,
    ChartType.deviceAlarm,
    ChartType.unknown,
  ];

  /** Codes compare exactly (case counts); a code no member has is `unknown`. */
  static fromCode(code: string): ChartType {
    return ChartType.values.find((t) => t.code === code) ?? ChartType.unknown;
  }

  /** Reports ("A" to "F") carry their figures as `ReportData`. */
  get isReport(): boolean {
    return this !== ChartType.deviceAlarm && this !== ChartType.unknown;
  }

  toString(): string {
    return `ChartType.${this.name}(${this.code})`;
  }
}
