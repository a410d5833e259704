// The last device fix, kept across runs; read when a new fix fails.
import { SpKeys } from '#cs_resource/constant/sp-keys.ts';
import { SPUtil } from '#cs_resource/utils/sp-util.ts';
import type { Location } from './location.ts';

/**
 * Returns before the writes finish. The `catch` on each promise takes a rejected write and the
 * outer `try` a synchronous throw, so storing cannot disturb the delivery of a fix.
 */
export function storeFix(l: Location): void {
  try {
    void SPUtil.setDouble(SpKeys.userLatitude, l.latitude).catch(() => {});
    void SPUtil.setDouble(SpKeys.userLongitude, l.longitude).catch(() => {});
  } catch (e) {
    console.debug('storing the last fix failed', e);
  }
}

/**
 * Compares with undefined, so a stored 0 is valid; one missing half discards the pair.
 */
export function storedFix(): Location | undefined {
  try {
    const latitude = SPUtil.getDouble(SpKeys.userLatitude);
    const longitude = SPUtil.getDouble(SpKeys.userLongitude);
    if (latitude === undefined || longitude === undefined) return undefined;
    return { latitude, longitude };
  } catch {
    return undefined;
  }
}
