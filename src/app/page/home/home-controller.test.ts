/*
 * Drives HomeController with scripted answers and checks which rows the card would show and
 * whether the load counts as failed. The helper builds a controller over a fake API that hands out
 * the given answers in order, one per load. The cases set apart a refused load, a success without
 * data and a success with an empty list, which is no failure. The last test runs two loads on one
 * controller, because keeping rows depends on state left by the first.
 */
import { describe, expect, it } from 'vitest';
import { DioResponse } from '#net/dio-response.ts';
import { EquivalentHourRankBean } from '../../repository/equivalent-hour-rank.ts';
import type { HomeApi } from '../../repository/home-api.ts';
import { HomeController } from './home-controller.ts';

const row = new EquivalentHourRankBean({ plantName: 'P1', equivalentHours: 1 });

function controllerAnswering(...answers: DioResponse<EquivalentHourRankBean[]>[]): HomeController {
  // Each call takes the next answer off the front, so a test must supply at least as many answers
  // as it starts loads.
  const api = { getHomeEquivalentHourRankList: async () => answers.shift() } as unknown as HomeApi;
  return new HomeController(api);
}

// The ranking card says that loading failed rather than standing blank; rows once shown stay.
describe('the home ranking card', () => {
  it.each<[string, DioResponse<EquivalentHourRankBean[]>, boolean, number]>([
    ['a refused load', new DioResponse(false, 'busy'), true, 0],
    ['an answer without its list', new DioResponse(true, 'ok'), true, 0],
    ['an empty ranking', new DioResponse(true, 'ok', []), false, 0],
    ['a ranking', new DioResponse(true, 'ok', [row]), false, 1],
  ])('after %s it counts as failed: %s', async (_name, answer, failed, shown) => {
    const c = controllerAnswering(answer);
    await c.getHomeEquivalentHourRankList();
    expect(c.state.rankFailed.value).toBe(failed);
    expect(c.state.rankList.value).toHaveLength(shown);
  });

  it('keeps the rows shown when a later load fails', async () => {
    const c = controllerAnswering(new DioResponse(true, 'ok', [row]), new DioResponse(false, 'busy'));
    await c.getHomeEquivalentHourRankList();
    await c.getHomeEquivalentHourRankList();
    expect(c.state.rankList.value).toEqual([row]);
    expect(c.state.rankFailed.value).toBe(true);
  });
});
