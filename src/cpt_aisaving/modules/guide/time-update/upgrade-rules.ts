// What the upgrade pages show of the devices' progress, and the checks of an upgrade window.
import { realText } from '#cs_resource/utils/num-text.ts';
import type { GetAutoUpgradeProgressModel } from '../../../repository/model/get-auto-upgrade-progress-model.ts';

/** Share of the file sent, 0 when its size is unknown; not limited to 1. */
export function shareSent(p: GetAutoUpgradeProgressModel): number {
  return p.totalFileSize === 0 ? 0 : p.sendFileSize / p.totalFileSize;
}

export const percentage = (p: GetAutoUpgradeProgressModel): number => shareSent(p) * 100;

export const isDone = (p: GetAutoUpgradeProgressModel): boolean => percentage(p) >= 100;

export const doneCount = (list: readonly GetAutoUpgradeProgressModel[]): number => list.filter(isDone).length;

/** The two texts under a device's bar: what is left or sent, and the percentage. */
export function progressTexts(
  p: GetAutoUpgradeProgressModel,
  remainingWord: string,
): { left: string; right: string } {
  const pct = percentage(p);
  const left =
    pct > 90
      ? `${remainingWord}${Math.trunc(p.lastTime)}s`
      : `${realText(p.sendFileSize)} of ${realText(p.totalFileSize)}`;
  return { left, right: `${realText(pct)}%` };
}
