/*
 * Checks how the controller pages through the recommended templates and what it does when the
 * price editor closes. The controller and AiGuideService are the real ones; a fake client put into
 * the registry records the requests and answers them. Each test can swap the answer function
 * midway to make a page fail or hang. Navigation and toasts are mocked, so closing the page shows
 * up as a call to GRoute.pop.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DioClient, type HttpAnswer } from '#net/dio-client.ts';
import { GRoute } from '#router/g-route.tsx';
import { registry } from '#router/registry.ts';
import { ElcConfigDetailModel } from '../../../repository/model/elc-config-detail-model.ts';
import { FakeDioClient, okAnswer, type RecordedCall } from '../../../repository/saving-guide-api-kit.ts';
import { AiGuideService } from '../service/ai-guide-service.ts';
import { ElectricityPriceSettingController } from './electricity-price-setting-controller.ts';

vi.mock('#cs_resource/utils/toast.ts', () => ({
  Loading: { show: vi.fn(), dismiss: vi.fn(), showError: vi.fn() },
  Toast: { show: vi.fn() },
}));
// Vitest hoists these mocks above the imports, so the controller receives them too. By default
// push resolves to null, as if the editor had closed without a result.
vi.mock('#router/g-route.tsx', () => ({ GRoute: { pop: vi.fn(), push: vi.fn(async () => null) } }));

let dio: FakeDioClient;
let answer: (call: RecordedCall) => Promise<HttpAnswer>;
/**
 * The request itself succeeds with status 200; the failure is carried by the errCode in the body.
 */
const failure = (errMsg: string) => ({ statusCode: 200, data: { errCode: 1, errMsg, data: null } });
/** Page n holds the rows "n-0" and "n-1"; three pages in all. */
const pageOf = (call: RecordedCall) => {
  // Pages 0 and 1 report a next page, since 0 < 2 and 1 < 2; page 2 reports none.
  const n = Number(call.params.pageNo);
  return okAnswer({ list: [{ id: `${n}-0` }, { id: `${n}-1` }], hasNextPage: n < 2 });
};

beforeEach(() => {
  vi.clearAllMocks();
  // The reset comes before the put, which it would otherwise undo, and keeps one test's state out
  // of the next.
  registry.reset();
  answer = async (call) => pageOf(call);
  // The wrapper looks up answer at each call, so a test that reassigns it changes the requests
  // that follow.
  dio = new FakeDioClient((call) => answer(call));
  registry.put(DioClient, dio.asClient());
  AiGuideService.to.init({ plantUid: 'P1' });
});

afterEach(() => registry.reset());

const listCalls = () => dio.calls.filter((k) => k.path.endsWith('listRecommendPriceTemplateV2'));
const ids = () => AiGuideService.to.templates.value.map((t) => t.id);

describe('the entry page', () => {
  it('starts at page 0 and each load-more asks for the next', async () => {
    const c = new ElectricityPriceSettingController();
    c.initModel = ElcConfigDetailModel.fromJson({ gridProviderCode: 'G', elecProviderCode: 'E', buy: {} });
    expect(await c.refresh()).toBe('success');
    expect(await c.loadMore()).toBe('success');
    // The last page is still fetched, and noMore is reported together with it. The call after that
    // returns noMore without a request, so the count stays at 3.
    expect(await c.loadMore()).toBe('noMore');
    expect(listCalls().map((k) => k.params.pageNo)).toEqual([0, 1, 2]);
    expect(listCalls()[0]?.params).toMatchObject({ gridProviderCode: 'G', elecProviderCode: 'E' });
    expect(await c.loadMore()).toBe('noMore');
    expect(listCalls()).toHaveLength(3);
  });

  it('a load-more asked before the first page of this visit waits for it', async () => {
    // An earlier visit left its paging behind.
    AiGuideService.to.pageNo = 1;
    // Taken at face value, these leftovers would make a load-more ask for a page beyond 1. The
    // test expects no request until start has been called, and then pages 0 and 1.
    AiGuideService.to.hasNextPage = true;
    const c = new ElectricityPriceSettingController();
    expect(await c.loadMore()).toBe('success');
    expect(listCalls()).toHaveLength(0);
    c.start();
    expect(await c.loadMore()).toBe('success');
    expect(listCalls().map((k) => k.params.pageNo)).toEqual([0, 1]);
  });

  it('a failed load-more is reported as failed and keeps the list', async () => {
    const c = new ElectricityPriceSettingController();
    await c.refresh();
    answer = async () => failure('busy');
    expect(await c.loadMore()).toBe('failed');
    expect(ids()).toEqual(['0-0', '0-1']);
  });

  it('a refresh during a load-more never mixes the two', async () => {
    const c = new ElectricityPriceSettingController();
    await c.refresh();
    // The promise's executor runs at once, so release is the real resolver before anything can
    // call it.
    let release: () => void = () => {};
    const slow = new Promise<void>((r) => {
      release = r;
    });
    // Holds back only page 1, the load-more; page 0 of the refresh would be answered immediately.
    answer = async (call) => {
      if (call.params.pageNo === 1) await slow;
      return pageOf(call);
    };
    const more = c.loadMore();
    const fresh = c.refresh();
    // The refresh would have its answer by now if it did not wait for the load-more.
    for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0));
    release();
    await Promise.all([more, fresh]);
    // Only page 0 remains: the rows 1-0 and 1-1 of the delayed load-more must not be left in the
    // refreshed list.
    expect(ids()).toEqual(['0-0', '0-1']);
  });

  it.each([
    [true, true],
    [false, false],
    ['text', undefined],
    [null, undefined],
  ])('the price editor closing with %s closes the page with %s', async (result, closed) => {
    // Applies to one push only. Both booleans are passed on, false included, while any other
    // result leaves the page open.
    vi.mocked(GRoute.push).mockResolvedValueOnce(result);
    const c = new ElectricityPriceSettingController();
    await c.manualInput();
    if (closed === undefined) expect(GRoute.pop).not.toHaveBeenCalled();
    else expect(GRoute.pop).toHaveBeenCalledWith(closed);
  });

  it('manual input without a tariff opens the editor on a new one with a sell side when selling', async () => {
    AiGuideService.to.canSellToGrid.value = true;
    const c = new ElectricityPriceSettingController();
    c.type = 2;
    await c.manualInput();
    // The second argument of push holds the route's extra, from which the editor gets its model
    // and type.
    const extra = vi.mocked(GRoute.push).mock.calls[0]?.[1]?.extra as {
      model: ElcConfigDetailModel;
      type: number;
    };
    expect(extra.model.sell).toBeDefined();
    expect(extra.type).toBe(2);
  });
});
