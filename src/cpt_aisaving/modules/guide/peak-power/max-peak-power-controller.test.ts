/*
 * Exercises the picker controller against a scripted API, with no UI involved. setUp queues list
 * answers that the fake API hands out in order, so the sequence of refresh and loadMore calls
 * decides which page is consumed. Assertions then read the controller's public fields, the
 * recorded requests, the onSelect spy and the mocked Toast. Shared mocks are cleared and the
 * registry refilled before each test, since both live outside the controller.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { Toast } from '#cs_resource/utils/toast.ts';
import { DioClient } from '#net/dio-client.ts';
import { DioResponse } from '#net/dio-response.ts';
import { registry } from '#router/registry.ts';
import {
  PeakPowerTemplates,
  PeakPowerTemplatesModel,
} from '../../../repository/model/peak-power-templates-model.ts';
import { PeakTemplateModel } from '../../../repository/model/peak-template-model.ts';
import type { SavingGuideApi } from '../../../repository/saving-guide-api.ts';
import { FakeDioClient } from '../../../repository/saving-guide-api-kit.ts';
import { AiGuideService } from '../service/ai-guide-service.ts';
import { MaxPeakPowerController } from './max-peak-power-controller.ts';

vi.mock('#cs_resource/l108/localization-utils.ts', () => import('#cs_resource/widgets/testing/tr-mock.ts'));
// These spies are created once for the module, so call counts would leak between tests without the
// clearAllMocks in beforeEach.
vi.mock('#cs_resource/utils/toast.ts', () => ({
  Toast: { show: vi.fn() },
  Loading: { show: vi.fn(), dismiss: vi.fn(), showError: vi.fn() },
}));

/**
 * Ids count up from zero, so rows(3) gives P0, P1 and P2.
 */
const rows = (n: number) => Array.from({ length: n }, (_, i) => new PeakPowerTemplates({ id: `P${i}` }));
/**
 * Leaving out hasNextPage makes the controller judge by row count; passing false overrides that
 * count.
 */
const pageOf = (n: number, hasNextPage?: boolean) =>
  new DioResponse(true, 'ok', new PeakPowerTemplatesModel({ list: rows(n), hasNextPage }));

function setUp(pages: DioResponse<PeakPowerTemplatesModel>[], current?: string) {
  const onSelect = vi.fn();
  // List calls take the next queued page, and an empty successful page once the queue runs dry. A
  // template fetch succeeds with the id it was asked for, except 'gone', which is refused.
  const api = {
    listPeakPowerTemplatesV2: vi.fn(
      async (_a: { pageNo: number; location?: number }) => pages.shift() ?? pageOf(0),
    ),
    getPeakPowerTemplateV2: vi.fn(async (id?: string) =>
      id === 'gone'
        ? new DioResponse<PeakTemplateModel>(false, 'No such template')
        : new DioResponse(true, 'ok', new PeakTemplateModel({ id })),
    ),
  };
  const c = new MaxPeakPowerController(
    { currentTemplateId: current, onSelect },
    api as unknown as SavingGuideApi,
  );
  return { c, api, onSelect };
}

beforeEach(() => {
  vi.clearAllMocks();
  registry.put(DioClient, new FakeDioClient().asClient());
});
afterEach(() => registry.reset());

it('ten rows without a has-next flag keep load-more open; an empty next page ends it', async () => {
  const { c } = setUp([pageOf(10), pageOf(0)]);
  expect(await c.refresh()).toBe('success');
  expect(c.hasMore).toBe(true);
  expect(await c.loadMore()).toBe('noMore');
  // The empty page still counts as loaded, so pageNo moves from 1 to 2 while the ten rows stay.
  expect([c.rows.length, c.pageNo]).toEqual([10, 2]);
});

it('has-next false ends load-more at once, without a request', async () => {
  const { c, api } = setUp([pageOf(10, false)]);
  await c.refresh();
  expect(await c.loadMore()).toBe('noMore');
  expect(api.listPeakPowerTemplatesV2).toHaveBeenCalledTimes(1);
});

it('starts with the current template ticked; applying fetches it anew and hands it over', async () => {
  const { c, onSelect } = setUp([], 'P7');
  expect(c.selection).toBe('P7');
  await c.apply();
  expect(onSelect.mock.calls[0][0].id).toBe('P7');
  c.tick('P1', false);
  // Unticking clears the choice whichever id is passed, here P1 while P7 was ticked.
  expect(c.selection).toBeUndefined();
});

it('a template that cannot be fetched is not handed over', async () => {
  const { c, onSelect } = setUp([], 'gone');
  await c.apply();
  expect(onSelect).not.toHaveBeenCalled();
  expect(Toast.show).toHaveBeenCalledWith('No such template');
});

it('a failed list keeps the rows; answers after closing change nothing', async () => {
  const { c } = setUp([pageOf(3), new DioResponse(false, 'busy'), pageOf(5)]);
  await c.refresh();
  await c.refresh();
  expect(c.rows).toHaveLength(3);
  // The third answer holds five rows, so a length of 3 proves it was dropped because the
  // controller had closed.
  c.closed = true;
  await c.refresh();
  expect(c.rows).toHaveLength(3);
});

it('sends the guide location so the country narrows the list only in template work', async () => {
  AiGuideService.to.location = 1;
  const { c, api } = setUp([]);
  await c.refresh();
  expect(api.listPeakPowerTemplatesV2.mock.calls[0][0].location).toBe(1);
});
