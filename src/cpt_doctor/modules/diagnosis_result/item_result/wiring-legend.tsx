// The legend of the wiring drawing's colours, in the root navigator's alert.
import { GRoute } from '#router/g-route.tsx';
import { WidgetExtension } from '#cs_resource/widgets/dialog/widget-extension.tsx';
import { trTexts } from '../../../widget/doctor-texts.ts';
import { qovTr } from '#cs_resource/l108/localization-utils.ts';

export const LegendTexts = trTexts({ title: 'do_legend_title', gotIt: 'do_got_it' });

const LEGEND_KEYS = [1, 2, 3, 4, 5, 6, 7, 8].map((n) => `do_legend_line_${n}`);

/** The eight lines of the legend, in the current language. */
export function legendLines(): string[] {
  return LEGEND_KEYS.map((k) => qovTr(k));
}

export function showWiringLegend(): void {
  const context = GRoute.rootContext;
  if (context === null) return;
  WidgetExtension.showCupertinoDialogFunction(context, legendLines().join('\n'), {
    title: LegendTexts.title,
    hasCancel: false,
    confirmName: LegendTexts.gotIt,
  });
}
