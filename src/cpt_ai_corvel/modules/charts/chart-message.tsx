// The view of a "data" packet in the AI's bubble: the chart packet's text read into its records
// and drawn as a report, the alarm card, or a short red text. Whatever the packet holds, the
// result stays inside its own bubble: a packet that cannot be read, or a drawing that fails,
// shows a readable error there and never takes the chat list down.
import { Component, type ReactNode, useMemo } from 'react';
import { ThemeVars } from '#cs_resource/constant/theme-extensions.ts';
import { qovTr, useTranslationVersion } from '#cs_resource/l108/localization-utils.ts';
import { LoggerUtil } from '#cs_resource/utils/logger-util.ts';
import { sp } from '#cs_resource/widgets/common/units.ts';
import { AlarmCard } from './alarm-card.tsx';
import { ChartManager } from './chart-renderers.tsx';
import { ChartType } from './model/chart-type.ts';
import { AlarmData, ReportData, ReportResponse } from './model/report-response.ts';

/** The packet type whose text is a chart packet. */
export const CHART_PACKET_TYPE = 'data';

export type ChartPacket =
  | { kind: 'report'; response: ReportResponse }
  | { kind: 'alarm'; response: ReportResponse; data: AlarmData }
  | { kind: 'unsupported'; response: ReportResponse }
  | { kind: 'unreadable'; reason: string };

/** Reads a chart packet's text; a text that is not a readable packet gives `unreadable`, never throws. */
export function parseChartPacket(text: string): ChartPacket {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch (e) {
    return { kind: 'unreadable', reason: `not JSON: ${e instanceof Error ? e.message : String(e)}` };
  }
  if (typeof json !== 'object' || json === null || Array.isArray(json)) {
    return { kind: 'unreadable', reason: 'not a JSON object' };
  }
  let response: ReportResponse;
  try {
    response = ReportResponse.fromJson(json);
  } catch (e) {
    return { kind: 'unreadable', reason: e instanceof Error ? e.message : String(e) };
  }
  if (response.chartType.isReport && response.data instanceof ReportData) return { kind: 'report', response };
  if (response.chartType === ChartType.deviceAlarm && response.data instanceof AlarmData) {
    return { kind: 'alarm', response, data: response.data };
  }
  return { kind: 'unsupported', response };
}

function RedText({ text, testId }: { text: string; testId: string }): ReactNode {
  return (
    <div data-testid={testId} role="status" style={{ color: ThemeVars.error, padding: 12, fontSize: sp(14) }}>
      {text}
    </div>
  );
}

function UnreadableText(): ReactNode {
  useTranslationVersion();
  return <RedText testId="chart-unreadable" text={qovTr('corvel_chartUnreadable')} />;
}

class ChartBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    LoggerUtil.error(`图表绘制失败: ${error instanceof Error ? error.message : String(error)}`);
  }

  override render(): ReactNode {
    return this.state.failed ? <UnreadableText /> : this.props.children;
  }
}

/** The drawing of one chart packet's text. */
export function ChartMessage({ text }: { text: string }): ReactNode {
  const packet = useMemo(() => {
    const read = parseChartPacket(text);
    if (read.kind === 'unreadable') LoggerUtil.error(`图表数据解析失败: ${read.reason}`);
    return read;
  }, [text]);
  if (packet.kind === 'unreadable') return <UnreadableText />;
  let view: ReactNode;
  switch (packet.kind) {
    case 'report':
      view = <ChartManager response={packet.response} />;
      break;
    case 'alarm':
      view = <AlarmCard data={packet.data} />;
      break;
    default:
      view = (
        <RedText
          testId="chart-unsupported"
          text={`Unsupported chart type: ${String(packet.response.chartType)}`}
        />
      );
  }
  return <ChartBoundary key={text}>{view}</ChartBoundary>;
}

/**
 * What the chat's message builder for "data" packets draws: call it with the packet's text. It
 * keeps no state; every call reads the packet again.
 */
export function buildChartMessage(text: string): ReactNode {
  return <ChartMessage text={text} />;
}
