/*
 * Checks how a "types,current,quality" text becomes network rows, which row is in use, and how a
 * quality becomes a chip. Each row case runs parseItems first and hands its result to
 * currentIndex, as the index refers to that list. The expected names are Chinese, so the texts
 * must be read in Chinese.
 */
import { describe, expect, it } from 'vitest';
import { StatusColors } from './diagnosis-status-utils.ts';
import { NetworkOptions as N } from './network-options.ts';
import { withChineseTexts } from '../../../widget/chinese-texts.testing.ts';

withChineseTexts();

const A = 'packages/cpt_doctor/assets/';

describe('network rows', () => {
  // '123,2,1' means all three kinds, kind 2 in use, quality 1. In '12,3,2' the current kind is not
  // listed, so the index falls back to 0 and both icons stay plain. '3|1' still lists kind 1
  // first, because the rows follow the fixed order of kinds.
  it.each([
    [
      'all three, Wi-Fi in use and excellent',
      '123,2,1',
      ['以太网', 'Wi-Fi', '移动网络'],
      [
        `${A}ic_diagnosis_ethernet.png`,
        `${A}ic_diagnosis_excellent_wifi.png`,
        `${A}ic_diagnosis_mobile_network.png`,
      ],
      1,
    ],
    ['mobile only, poor', '3,3,4', ['移动网络'], [`${A}ic_diagnosis_bad_mobile.png`], 0],
    [
      'no row is current: the first is',
      '12,3,2',
      ['以太网', 'Wi-Fi'],
      [`${A}ic_diagnosis_ethernet.png`, `${A}ic_diagnosis_wIfI.png`],
      0,
    ],
    ['only the types', '2', ['Wi-Fi'], [`${A}ic_diagnosis_wIfI.png`], 0],
    ['in use, not connected', '2,2,0', ['Wi-Fi'], [`${A}ic_diagnosis_no_wIfI.png`], 0],
    [
      'types in any order and with separators',
      '3|1,1,3',
      ['以太网', '移动网络'],
      [`${A}ic_diagnosis_ethernet.png`, `${A}ic_diagnosis_mobile_network.png`],
      0,
    ],
    [
      'good and fair pictures',
      '23,3,3',
      ['Wi-Fi', '移动网络'],
      [`${A}ic_diagnosis_wIfI.png`, `${A}ic_diagnosis_middle_mobile.png`],
      1,
    ],
    ['Wi-Fi good', '2,2,2', ['Wi-Fi'], [`${A}ic_diagnosis_good_wifI.png`], 0],
    ['an unknown quality', '3,3,x', ['移动网络'], [`${A}ic_diagnosis_no_mobile.png`], 0],
    ['empty', '', [], [], 0],
    ['no known kind', '45,4,1', [], [], 0],
  ])('%s', (_n, value, names, icons, current) => {
    const items = N.parseItems(value);
    expect(items.map((i) => i.name)).toEqual(names);
    expect(items.map((i) => i.icon)).toEqual(icons);
    expect(N.currentIndex(value, items)).toBe(current);
  });
});

describe('quality chip', () => {
  // '0' is a real quality with a text of its own, whereas '5' and the empty text give a blank
  // chip.
  it.each([
    ['0', '未联网', StatusColors.blue, StatusColors.transparent],
    ['1', '优', StatusColors.green, `${StatusColors.green}1A`],
    ['2', '良', StatusColors.blue, `${StatusColors.blue}1A`],
    ['3', '中', StatusColors.blue, `${StatusColors.blue}1A`],
    ['4', '差', StatusColors.red, `${StatusColors.red}1A`],
    ['5', '', StatusColors.transparent, StatusColors.transparent],
    ['', '', StatusColors.transparent, StatusColors.transparent],
  ])('quality %j', (q, text, color, bg) => {
    expect(N.qualityLabel(q)).toEqual({ text, textColor: color, backgroundColor: bg });
  });
});
