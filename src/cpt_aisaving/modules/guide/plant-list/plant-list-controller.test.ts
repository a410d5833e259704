/*
 * Drives the paging of PlantListController through a stubbed API that hands out prepared answers
 * in call order, so the tests can compare load results, rows and requested page numbers. The
 * translation and toast modules are mocked, which lets the failure test read the message from the
 * toast mock. Mock calls are cleared before each test and the registry is reset after it, so no
 * controller or call count carries over.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { Toast } from '#cs_resource/utils/toast.ts';
import { DioResponse } from '#net/dio-response.ts';
import { registry } from '#router/registry.ts';
import { UserSharePlantBean, UserSharePlantList } from '../../../repository/model/user-share-plant-list.ts';
import type { SavingGuideApi } from '../../../repository/saving-guide-api.ts';
import { PlantListController } from './plant-list-controller.ts';

vi.mock('#cs_resource/l108/localization-utils.ts', () => import('#cs_resource/widgets/testing/tr-mock.ts'));
vi.mock('#cs_resource/utils/toast.ts', () => ({ Toast: { show: vi.fn() } }));

const rows = (n: number, from = 0) =>
  Array.from({ length: n }, (_, i) => new UserSharePlantBean({ plantUid: `P${from + i}` }));
const pageOf = (list: UserSharePlantBean[], hasNextPage?: boolean) =>
  new DioResponse(true, 'success', new UserSharePlantList({ list, hasNextPage }));

function setUp(...answers: DioResponse<UserSharePlantList>[]) {
  // When the prepared answers run out, an empty page without hasNextPage comes back, so an extra
  // load ends as 'noMore'.
  const api = { getUserSharePlantList: vi.fn(async (_pageNo: number) => answers.shift() ?? pageOf([])) };
  const c = registry.put(PlantListController, new PlantListController(api as unknown as SavingGuideApi));
  return { c, api };
}

beforeEach(() => vi.clearAllMocks());
afterEach(() => registry.reset());

it('pages on while the cloud has more, and a refresh starts over at page 1', async () => {
  const { c, api } = setUp(
    pageOf(rows(20), true),
    pageOf(rows(20, 20), true),
    pageOf(rows(3, 40)),
    pageOf(rows(2)),
  );
  expect(await c.loadList(false)).toBe('success');
  expect(await c.loadList(true)).toBe('success');
  expect(await c.loadList(true)).toBe('noMore');
  // The short last page is still appended although it ends the paging: 20 + 20 + 3 = 43 rows.
  expect([c.page, c.state.list.length]).toEqual([3, 43]);
  expect(await c.loadList(false)).toBe('noMore');
  expect([c.page, c.state.list.length]).toEqual([1, 2]);
  expect(api.getUserSharePlantList.mock.calls.map((a) => a[0])).toEqual([1, 2, 3, 1]);
});

it('a failed load-more keeps the page, so the next attempt asks for the same page', async () => {
  const { c, api } = setUp(pageOf(rows(20), true), new DioResponse(false, 'Busy'), pageOf(rows(1)));
  await c.loadList(false);
  expect(await c.loadList(true)).toBe('failed');
  expect(Toast.show).toHaveBeenCalledWith('Busy');
  // page stayed 1 after the failure, so load-more asks for 1 + 1 = 2 again.
  expect(await c.loadList(true)).toBe('noMore');
  expect(api.getUserSharePlantList.mock.calls.map((a) => a[0])).toEqual([1, 2, 2]);
});

it('refuses a second load while one runs, without a request or a toast', async () => {
  const { c, api } = setUp(pageOf(rows(1)));
  // Not awaited on purpose: loadList sets loading before its first await, so the next call already
  // meets the guard.
  const first = c.loadList(false);
  expect(await c.loadList(true)).toBe('failed');
  await first;
  expect(api.getUserSharePlantList).toHaveBeenCalledTimes(1);
  expect(Toast.show).not.toHaveBeenCalled();
});
