/*
 * Renders the term detail, the sub-device card and the device page from hand-built terms, then
 * reads the DOM by test id, role and text. The controller is also driven directly, without a page,
 * to check how its counts are computed and kept. The helpers term and result shorten the nested
 * entity literals, and PHASES is the wiring record shared by the drawing cases. Expected texts are
 * Chinese literals, so the text setup has to be in place before a case renders. Mounted trees and
 * the controller registry are cleared after each case.
 */
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { registry } from '#router/registry.ts';
import {
  BaseDiagnosisBeanList,
  BaseDiagnosisModel,
  BaseDiagnosisTermBeanList,
  BaseDiagnosisTermSolutionBeanList,
  SolutionBeanList,
} from '../../diagnosis_homepage/entity/base-diagnosis-model.ts';
import { DiagnosisExpansionTileWidget } from './diagnosis-expansion-tile.tsx';
import { DiagnosisItemResultController } from './diagnosis-item-device-result-controller.ts';
import { DiagnosisItemDeviceResultPage } from './diagnosis-item-device-result-page.tsx';
import { DiagnosisItemDetailWidget, isNetworkTerm } from './diagnosis-item-detail.tsx';
import { withChineseTexts } from '../../../widget/chinese-texts.testing.ts';

// Called at module level, ahead of the suites, because the assertions below compare Chinese
// literals such as 电网诊断 and 重新诊断.
withChineseTexts();

// Three cases open the page under the same pageKey "device", so what one case leaves mounted or
// registered must not reach the next. The tree is unmounted first and the registry reset after it.
afterEach(() => {
  cleanup();
  registry.reset();
});

/**
 * The parameter type is taken from the entity's constructor, so a changed field there shows up
 * here as a type error.
 */
const term = (v: ConstructorParameters<typeof BaseDiagnosisTermBeanList>[0]) =>
  new BaseDiagnosisTermBeanList(v);
const result = (v: ConstructorParameters<typeof BaseDiagnosisTermSolutionBeanList>[0]) =>
  new BaseDiagnosisTermSolutionBeanList(v);

/**
 * Both entries name INV-A as basesn. The second has that same value as its own sn, while MT01
 * differs from it; leaving MT01 out is what produces the "no meter" note in a later case.
 */
const PHASES = JSON.stringify({
  result: [
    { alert: 0, basesn: 'INV-A', l1: [1], l2: [2], l3: [3], online: true, sn: 'MT01' },
    { alert: 0, basesn: 'INV-A', l1: [1], l2: [2], l3: [3], online: true, sn: 'INV-A' },
  ],
  softEnable: true,
  stat: 1,
});

describe('network options', () => {
  // Category and term must match as a pair: 1001 counts under category 11 but not under 12, and
  // category 11 does not accept term 1. A missing category matches nothing here.
  it.each([
    [1, 1, true],
    [11, 1001, true],
    [21, 2001, true],
    [12, 1001, false],
    [11, 1, false],
    [undefined, 1, false],
  ])('category %s, term %s: %s', (cat, id, shown) => {
    expect(isNetworkTerm(cat, id)).toBe(shown);
    render(
      <DiagnosisItemDetailWidget
        term={term({ id, name: '网络', status: 1, diagnosisValue: '12,2,1' })}
        categoryId={cat}
        flat={false}
      />,
    );
    // The value '12,2,1' is expected to give two options; for a term outside the network pairs the
    // widget is not mounted at all.
    expect(screen.queryAllByTestId('network-option')).toHaveLength(shown ? 2 : 0);
    cleanup();
  });
});

describe('wiring drawing', () => {
  it.each([
    ['a wiring term with its phase record', 10104, PHASES, true, true],
    ['the record as the only text of a list', 543, JSON.stringify([PHASES]), true, true],
    ['a wiring term without a legend', 1031, PHASES, true, false],
    ['an unreadable record', 10104, '["x"]', false, true],
    ['another term', 1030, PHASES, false, false],
  ])('%s', (_n, id, data, drawn, legend) => {
    // The term has no children, so its own result is the one shown. The drawing and the legend
    // button are decided separately: 1031 draws without a button, and 10104 with an unreadable
    // record keeps its button but draws nothing.
    render(
      <DiagnosisItemDetailWidget
        term={term({
          id,
          name: '接线',
          status: 2,
          baseDiagnosisTermSolutionBeanList: [result({ id: 9, result: '接线异常', diagnosisResult: data })],
        })}
        categoryId={12}
        flat={false}
      />,
    );
    expect(screen.queryAllByTestId('wiring-view')).toHaveLength(drawn ? 1 : 0);
    expect(screen.queryAllByRole('button', { name: '图例解析' })).toHaveLength(legend ? 1 : 0);
  });

  it('a record without a meter says so and draws the meter as the default wiring', () => {
    // The single entry has an sn equal to its basesn, so the record holds an inverter and no
    // meter.
    const noMeter = JSON.stringify({
      result: [{ alert: 0, basesn: 'INV-A', l1: [1], l2: [2], l3: [3], online: true, sn: 'INV-A' }],
      softEnable: true,
      stat: 1,
    });
    render(
      <DiagnosisItemDetailWidget
        term={term({
          id: 10104,
          status: 2,
          baseDiagnosisTermSolutionBeanList: [result({ id: 9, diagnosisResult: noMeter })],
        })}
        flat={false}
      />,
    );
    expect(screen.getByRole('note').textContent).toBe('未获取到电网电表数据，电表按默认接线绘制');
    // The colour is read from data-color, which carries the value the wiring rules returned, so
    // the check does not depend on how the DOM rewrites inline styles. Three equal values mean all
    // three phase lines are drawn although no meter was found.
    const colors = screen.getAllByTestId('wiring-phase').map((e) => e.dataset.color);
    expect(colors).toEqual(['#616774', '#616774', '#616774']);
  });
});

describe('terms, results and buttons', () => {
  it('a term with children shows its children; only a child with status 2 shows its results', () => {
    // Placed on the parent to prove that a term with children leaves its own results out, even
    // with status 2.
    const own = result({ id: 5, result: '自身结果' });
    render(
      <DiagnosisItemDetailWidget
        term={term({
          id: 2001,
          name: '设备',
          status: 2,
          baseDiagnosisTermSolutionBeanList: [own],
          baseDiagnosisTermBeanList: [
            term({
              id: 1,
              name: '甲',
              status: 2,
              diagnosisValue: 'V1.2',
              baseDiagnosisTermSolutionBeanList: [result({ id: 5, result: '甲结果' })],
            }),
            term({
              id: 2,
              name: '乙',
              status: 3,
              baseDiagnosisTermSolutionBeanList: [result({ id: 5, result: '乙结果' })],
            }),
          ],
        })}
        categoryId={22}
        flat={false}
      />,
    );
    const text = screen.getByTestId('term-detail').textContent ?? '';
    expect(text).toContain('甲结果');
    // The child's diagnosisValue V1.2 comes back inside the subtitle under its name, not in the
    // result text.
    expect(text).toContain('V1.2不是最新版');
    expect(text).not.toContain('乙结果');
    expect(text).not.toContain('自身结果');
  });

  it.each([
    [1, 2],
    ['1', 2],
    [0, 0],
    [2, 0],
    [undefined, 0],
  ])('isShowButton %j with blank keys between: %d buttons; a press hands its key on', (show, count) => {
    // The flag is tried as number and as string because the widget compares its text form with
    // '1'; the cast to never lets the string through the type. Of the three comma-separated names
    // the middle one is blank and must not become a button.
    const onButton = vi.fn();
    const sol = new SolutionBeanList({
      solution: '第一行\n第二行',
      isShowButton: show as never,
      buttonName: 'METER_DIAGNOSIS, ,RE_DIAGNOSIS',
    });
    const t = term({
      id: 7,
      name: '电表',
      status: 2,
      baseDiagnosisTermSolutionBeanList: [
        result({ id: 5, result: 'A', solutionBeanList: [sol] }),
        result({ id: 6, result: 'B' }),
      ],
    });
    render(<DiagnosisItemDetailWidget term={t} categoryId={12} flat={false} onButton={onButton} />);
    // Two results but one solution: the second result has a text and no buttons, so the button
    // count below comes from the first alone.
    expect(screen.getAllByTestId('result-text')).toHaveLength(2);
    const buttons = screen.queryAllByRole('button', { name: /电网诊断|重新诊断/ });
    expect(buttons.map((b) => b.textContent)).toEqual(count ? ['电网诊断', '重新诊断'] : []);
    if (count) {
      // Index 1 is the key after the blank one, so this press also shows that dropping the blank
      // does not shift the keys.
      fireEvent.click(buttons[1]);
      expect(onButton).toHaveBeenCalledWith({
        btnTitle: 'RE_DIAGNOSIS',
        solItem: sol,
        item: t,
        diagnoseId: 12,
      });
    }
  });
});

describe('sub-device cards and their page', () => {
  it('a card starts open; a tap on its header closes it', () => {
    render(
      <DiagnosisExpansionTileWidget
        term={term({
          name: 'INV-1',
          status: 2,
          baseDiagnosisTermBeanList: [term({ id: 1, name: '绝缘阻抗', status: 1 })],
        })}
      />,
    );
    const header = screen.getByRole('button', { name: /INV-1/ });
    expect(header.getAttribute('aria-expanded')).toBe('true');
    expect(screen.getAllByTestId('term-detail')).toHaveLength(1);
    fireEvent.click(header);
    expect(header.getAttribute('aria-expanded')).toBe('false');
    expect(within(header).getByText('INV-1')).toBeTruthy();
    expect(header.querySelector('[data-icon=arrowDown]')).not.toBeNull();
    // This query ignores visibility, so zero matches means a closed card removes its details from
    // the DOM instead of hiding them.
    expect(screen.queryAllByTestId('term-detail')).toHaveLength(0);
  });

  // Shared by the cases of this suite, and the next case empties its list at the end. A new case
  // that needs category 13 should build its own model.
  const model = new BaseDiagnosisModel({
    baseDiagnosisBeanList: [
      new BaseDiagnosisBeanList({
        id: 13,
        baseDiagnosisTermBeanList: [
          term({
            id: 2001,
            status: 2,
            baseDiagnosisTermBeanList: [term({ id: 1, status: 2 }), term({ id: 2, status: 3 })],
          }),
          term({ id: 2001, status: 1, baseDiagnosisTermBeanList: [term({ id: 1, status: 6 })] }),
        ],
      }),
    ],
  });

  it('counts the category once, offline devices left out', () => {
    const c = new DiagnosisItemResultController(13, { term: term({}), model });
    // start() has to come before totals(): until then the state holds a blank model, and the first
    // answer is kept for good.
    c.start();
    const first = c.totals();
    expect(first).not.toBeNull();
    expect(first!.failedCount).toBeGreaterThan(0);
    model.baseDiagnosisBeanList = [];
    // Checks identity, not equality. With the list emptied a fresh count could no longer find
    // category 13, so getting the same object proves the first result was kept.
    expect(c.totals()).toBe(first);
  });

  it('a diagnosis without the category gives no counts rather than none', () => {
    const c = new DiagnosisItemResultController(23, { term: term({}), model: new BaseDiagnosisModel({}) });
    c.start();
    // Null and zero counts differ on purpose: zeros would be displayed as a diagnosis without
    // problems.
    expect(c.totals()).toBeNull();
  });
});

describe('the device term page', () => {
  // A function here, so each case gets a model of its own.
  const model = () =>
    new BaseDiagnosisModel({
      baseDiagnosisBeanList: [
        new BaseDiagnosisBeanList({
          id: 13,
          baseDiagnosisTermBeanList: [
            term({ id: 2001, status: 2, baseDiagnosisTermBeanList: [term({ id: 1, status: 2 })] }),
          ],
        }),
      ],
    });

  it.each([
    ['with sub-devices', [term({ name: 'A', status: 1 }), term({ name: 'B', status: 2 })], 2],
    ['without sub-devices', undefined, 0],
  ])('%s: the totals and one card per sub-device', (_n, children, cards) => {
    render(
      <DiagnosisItemDeviceResultPage
        pageKey="device"
        cloud
        diagnoseId={13}
        term={term({ name: '系统', baseDiagnosisTermBeanList: children })}
        diagnosisModel={model()}
      />,
    );
    expect(screen.getByRole('heading').textContent).toBe('系统');
    // The totals come from category 13 of the model and the cards from the term handed in, so the
    // totals appear even when the term has no sub-devices.
    expect(screen.getByTestId('diagnosis-totals').textContent).toContain('项异常');
    expect(screen.queryAllByTestId('device-card')).toHaveLength(cards);
  });

  it('shows no totals for a diagnosis without the category', () => {
    render(
      <DiagnosisItemDeviceResultPage
        pageKey="device"
        cloud
        diagnoseId={23}
        term={term({})}
        diagnosisModel={model()}
      />,
    );
    // The model holds category 13 and the page asks for 23, so totals() gives null and the whole
    // section is left out.
    expect(screen.queryByTestId('diagnosis-totals')).toBeNull();
  });
});
