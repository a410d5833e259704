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

const BYTES_PER_MB = 1024 * 1024;

/** A size in bytes as megabytes with one decimal ("7.0 MB"). */
export const megabytes = (bytes: number): string => `${(bytes / BYTES_PER_MB).toFixed(1)} MB`;

/**
 * The two texts under a device's bar: what is left or sent, and the percentage. The sizes come in
 * bytes and are shown in megabytes; `sizes` writes "sent of total" in the user's language.
 */
export function progressTexts(
  p: GetAutoUpgradeProgressModel,
  remainingWord: string,
  sizes: (sent: string, total: string) => string = (sent, total) => `${sent} of ${total}`,
): { left: string; right: string } {
  const pct = percentage(p);
  const left =
    pct > 90
      ? `${remainingWord}${Math.trunc(p.lastTime)}s`
      : sizes(megabytes(p.sendFileSize), megabytes(p.totalFileSize));
  return { left, right: `${realText(pct)}%` };
}
