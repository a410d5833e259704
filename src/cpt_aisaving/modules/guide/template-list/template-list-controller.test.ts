/*
 * Drives TemplateListController with a stubbed API that hands out queued answers, so paging,
 * failures and filters are checked without a network. setUp registers the controller and also
 * returns asked(), which reads the recorded requests back; tests compare both the outcome of a
 * load and what was sent for it. The row tests look at the returned target and at the
 * AiGuideService state that openRow sets on the way. Mock calls are cleared before a test and the
 * registry is reset after it, because both outlive a single test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Toast } from '#cs_resource/utils/toast.ts';
import { DioClient } from '#net/dio-client.ts';
import { DioResponse } from '#net/dio-response.ts';
import { registry } from '#router/registry.ts';
import { MixPirceTemplateModel } from '../../../repository/model/mix-pirce-template-model.ts';
import type { SavingGuideApi } from '../../../repository/saving-guide-api.ts';
import { FakeDioClient } from '../../../repository/saving-guide-api-kit.ts';
import { AiGuideService } from '../service/ai-guide-service.ts';
import { TemplateListController } from './template-list-controller.ts';

// Vitest lifts vi.mock above the imports, so the controller already gets these replacements when
// it loads. The offline case below expects the text key itself as the toast.
vi.mock('#cs_resource/l108/localization-utils.ts', () => import('#cs_resource/widgets/testing/tr-mock.ts'));
vi.mock('#cs_resource/utils/toast.ts', () => ({
  Toast: { show: vi.fn() },
  Loading: { show: vi.fn(), dismiss: vi.fn(), showError: vi.fn() },
}));

/**
 * Ids run on from `from`: rows(10, 10) gives T10 to T19, so a second page does not repeat the
 * first page's ids.
 */
const rows = (n: number, from = 0) =>
  Array.from(
    { length: n },
    (_, i) => new MixPirceTemplateModel({ id: `T${from + i}`, templateType: 'UNITE' }),
  );
const ok = (list: MixPirceTemplateModel[]) => new DioResponse(true, 'success', list);

type Answer = DioResponse<MixPirceTemplateModel[]> | Error;

/**
 * Answers are used up in order, one for each request; an Error is thrown inside the async stub and
 * so reaches the controller as a rejected promise. Once the queue is empty, requests get a
 * successful empty page.
 */
function setUp(...answers: Answer[]) {
  const api = {
    listMixPriceTemplateV2: vi.fn(async (_args: { pageNo: number; name?: string; templateType?: string }) => {
      const a = answers.shift() ?? ok([]);
      if (a instanceof Error) throw a;
      return a;
    }),
  };
  const c = registry.put(
    TemplateListController,
    new TemplateListController(api as unknown as SavingGuideApi),
  );
  return { c, asked: () => api.listMixPriceTemplateV2.mock.calls.map((a) => a[0]) };
}

beforeEach(() => {
  vi.clearAllMocks();
  registry.put(DioClient, new FakeDioClient().asClient());
});
afterEach(() => registry.reset());

describe('loading pages', () => {
  it('a full page is success, an empty next page is no-more and keeps the rows; a refresh starts over', async () => {
    // The third answer is empty, yet the page number still moves to 3 while the 20 rows stay. The
    // refresh then replaces them with 3 rows and sets the page back to 1, so the last load asks
    // for page 2.
    const { c, asked } = setUp(ok(rows(10)), ok(rows(10, 10)), ok([]), ok(rows(3)), ok(rows(1)));
    expect(await c.loadList(false)).toBe('success');
    expect(await c.loadList(true)).toBe('success');
    expect(await c.loadList(true)).toBe('noMore');
    expect([c.pageNo, c.state.list.length]).toEqual([3, 20]);
    expect(await c.loadList(false)).toBe('noMore');
    expect([c.pageNo, c.state.list.length]).toEqual([1, 3]);
    // A short first page still lets load-more ask for page 2.
    await c.loadList(true);
    expect(asked().map((a) => a.pageNo)).toEqual([1, 2, 3, 1, 2]);
  });

  it.each([
    ['a failed answer shows its message', new DioResponse<MixPirceTemplateModel[]>(false, 'Busy'), 'Busy'],
    ['a thrown request shows the network text', new Error('offline'), 'resource_networkRequestFailed'],
  ])('%s and keeps the rows and the page number', async (_name, failure, toast) => {
    const { c } = setUp(ok(rows(10)), failure);
    await c.loadList(false);
    expect(await c.loadList(true)).toBe('failed');
    expect(Toast.show).toHaveBeenCalledWith(toast);
    expect([c.pageNo, c.state.list.length, c.state.loading]).toEqual([1, 10, false]);
  });

  it('refuses a second load while one runs, without a request', async () => {
    const { c, asked } = setUp(ok(rows(1)));
    // Not awaited on purpose: loadList sets its loading flag before its first await, so the next
    // call already finds it set.
    const first = c.loadList(false);
    expect(await c.loadList(false)).toBe('failed');
    await first;
    expect(asked()).toHaveLength(1);
  });

  it('sends the filter and the trimmed search text; a blank search sends no name', async () => {
    const { c, asked } = setUp();
    c.setTemplateType('PEAK_POWER');
    c.setSearchKeyword('  Oslo ');
    await c.loadList(false);
    c.setSearchKeyword('   ');
    await c.loadList(false);
    expect(asked()).toEqual([
      { templateType: 'PEAK_POWER', pageNo: 1, name: 'Oslo' },
      { templateType: 'PEAK_POWER', pageNo: 1, name: undefined },
    ]);
  });
});

describe('opening a row', () => {
  it('does nothing for a row without an id', () => {
    const { c } = setUp();
    expect(c.openRow(new MixPirceTemplateModel({ id: '', templateType: 'UNITE' }))).toBeUndefined();
    expect(c.openRow(new MixPirceTemplateModel({ templateType: 'UNITE' }))).toBeUndefined();
  });

  it.each([
    ['FIXED', true],
    ['', false],
    [undefined, false],
  ])('a price template with sell kind %j sets can-sell %s and opens its detail', (sell, canSell) => {
    const { c } = setUp();
    const guide = AiGuideService.to;
    // Set beforehand to show that opening a row clears it: openRow passes no currency to init, and
    // undefined is expected afterwards.
    guide.currency = 'EUR';
    const target = c.openRow(
      new MixPirceTemplateModel({ id: 'T1', templateType: 'UNITE', sellPriceKind: sell, countryCode: 'NO' }),
    );
    expect(target).toEqual({
      path: '/TemplateDetailPage',
      extra: { id: 'T1', type: 1, isElcPriceEditing: false, isFromTemplate: true },
      reloadAlways: false,
    });
    // The 2 is the location that openRow passes as PriceLocation.template.
    expect([guide.location, guide.canSellToGrid.value, guide.countryCode, guide.currency]).toEqual([
      2,
      canSell,
      'NO',
      undefined,
    ]);
  });

  // Any kind other than UNITE takes this branch, a missing one included.
  it.each(['PEAK_POWER', undefined, 'other'])(
    'a row of kind %j opens the demand-charge detail and reloads on any close',
    (kind) => {
      const { c } = setUp();
      expect(c.openRow(new MixPirceTemplateModel({ id: 'P1', templateType: kind }))).toEqual({
        path: '/PeakTempleDetailPage',
        extra: { id: 'P1', enterPage: 'TemplateListPage_edit', type: 2 },
        reloadAlways: true,
      });
    },
  );
});
