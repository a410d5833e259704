// The legend of the wiring drawing's colours, in the root navigator's alert.
import { GRoute } from '#router/g-route.tsx';
import { WidgetExtension } from '#cs_resource/widgets/dialog/widget-extension.tsx';

export const LEGEND_TITLE = '图例解析';

export const LEGEND_LINES = [
  '1.设备绿色线框，代表接线参照标准，只要确保所有设备的相序接线与参照设备一致即可。',
  '2.红色线代表线序错误，红色线连接与Grid线相交，代表相序线具体接错位置。如果没有相交，则代表相序线接错，但无法得知具体错误位置。',
  '3.黄色线代表诊断失败，需要重新诊断；原因可能受负载干扰。',
  '4.红色圆点表示CT扣错位置',
  '5.-CT中，"-"表示CT方向扣反',
  '6.设备电网口接线指的是逆变器的三相口与电网三相线接线',
  '7.电网电表相序接线指的是电网电表与电网三相线接线',
  '8.电网电表CT接线指的是CT扣在电网三相线的位置和正反方向',
] as const;

export function showWiringLegend(): void {
  const context = GRoute.rootContext;
  if (context === null) return;
  WidgetExtension.showCupertinoDialogFunction(context, LEGEND_LINES.join('\n'), {
    title: LEGEND_TITLE,
    hasCancel: false,
    confirmName: '我知道了',
  });
}
