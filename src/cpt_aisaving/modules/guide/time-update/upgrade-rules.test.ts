/*
 * Checks the rules that turn a device's sent and total bytes into two texts and a done flag, and
 * the count of finished devices.
 */
import { describe, expect, it } from 'vitest';
import { GetAutoUpgradeProgressModel } from '../../../repository/model/get-auto-upgrade-progress-model.ts';
import { doneCount, isDone, progressTexts } from './upgrade-rules.ts';

/**
 * Sizes are in bytes and the serial number is fixed, as the rules under test give no text for it.
 */
const device = (sendFileSize: number, totalFileSize: number, lastTime = 0) =>
  new GetAutoUpgradeProgressModel({ deviceSn: 'SN', sendFileSize, totalFileSize, lastTime });

describe('device progress', () => {
  // The second case tests rounding: 7340032 / 5.6 is 1310720 bytes, or 1.25 MB, shown as 1.3,
  // while the share stays 70.0%. In the fourth, 972.8 of 1024 is 95%, so the time left replaces
  // the sizes.
  it.each([
    [
      'half sent shows its sizes in MB',
      device(5 * 1048576, 10 * 1048576),
      '5.0 MB of 10.0 MB',
      '50.0%',
      false,
    ],
    ['an eighth', device(7340032 / 5.6, 10485760 / 5.6), '1.3 MB of 1.8 MB', '70.0%', false],
    ["the stand-in's device", device(7340032, 10485760), '7.0 MB of 10.0 MB', '70.0%', false],
    ['above 90 % shows the time left', device(972.8, 1024, 12), 'left 12s', '95.0%', false],
    ['an unknown size counts nothing', device(10, 0), '0.0 MB of 0.0 MB', '0.0%', false],
    ['more sent than the file is done', device(2048, 1024, 0), 'left 0s', '200.0%', true],
    ['all sent is done', device(1024, 1024, 0), 'left 0s', '100.0%', true],
  ])('%s', (_name, p, left, right, done) => {
    expect(progressTexts(p, 'left ')).toEqual({ left, right });
    expect(isDone(p)).toBe(done);
  });

  it('counts the devices that are done', () => {
    expect(doneCount([device(1024, 1024), device(512, 1024)])).toBe(1);
    expect(doneCount([])).toBe(0);
  });
});
