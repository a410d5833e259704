// @vitest-environment node
// The stand-in cloud's scripted activation, through the activation page's controller and the
// module's own client, in process.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AiOpeningController } from '#cpt_aisaving/modules/guide/open/ai-opening-controller.ts';
import { AiGuideService } from '#cpt_aisaving/modules/guide/service/ai-guide-service.ts';
import { SavingGuideApi } from '#cpt_aisaving/repository/saving-guide-api.ts';
import { LoginApi } from '#net/api/login-api.ts';
import { DioClient } from '#net/dio-client.ts';
import { DioProvider } from '#net/dio-provider.ts';
import { memoryPrefs, recordingHost, TEST_PASSWORD_KEY, TEST_SIGN_KEY } from '#net/testing/net-test-kit.ts';
import { registry } from '#router/registry.ts';
import { createCloudApp } from '../app.ts';
import { honoAdapter } from '../testing.ts';

// The overlay needs a browser; here it only has to be there.
vi.mock('#cs_resource/utils/toast.ts', () => ({
  Toast: { show: vi.fn() },
  Loading: { show: vi.fn(), dismiss: vi.fn(), showError: vi.fn(), isShowing: false },
}));

const BERLIN = 'PLT-DE-BER-0001';
const MADRID = 'PLT-ES-MAD-0002';
const OSLO = 'PLT-NO-OSL-0003';

let api: SavingGuideApi;

beforeEach(async () => {
  vi.stubEnv('VITE_SIGN_KEY', TEST_SIGN_KEY);
  vi.stubEnv('VITE_PASSWORD_KEY', TEST_PASSWORD_KEY);
  vi.stubEnv('VITE_API_BASE_PROD', 'http://127.0.0.1:8787/');
  // `passwordKey` in the account routes looks at `process.env` first, so this is the key the cloud
  // deciphers the test sign-in with.
  process.env.VITE_PASSWORD_KEY = TEST_PASSWORD_KEY;
  const { app } = await createCloudApp({ signKey: TEST_SIGN_KEY });
  const prefs = memoryPrefs();
  recordingHost();
  registry.put(DioClient, new DioClient(() => new DioProvider({ adapter: honoAdapter(app) })));
  const r = await new LoginApi().login('demo', 'Demo@123');
  // Checked here so that a broken sign-in fails in the set-up, not later as a puzzling "Not signed
  // in" inside a test.
  expect(r.success).toBe(true);
  // The head and token must be stored before any test runs, since the plant calls are made as the
  // signed-in demo user.
  prefs.set('qov_user_token_head', r.data?.tokenHead ?? '');
  prefs.set('qov_user_token', r.data?.token ?? '');
  prefs.set('qov_refresh_token', r.data?.refreshToken ?? '');
  api = new SavingGuideApi();
  AiGuideService.to.location = 1;
});

afterEach(() => {
  vi.unstubAllEnvs();
  // Comes after the stubs are undone, which may put an earlier value back; the variable ends up
  // unset either way.
  delete process.env.VITE_PASSWORD_KEY;
  registry.reset();
});

/** The data of a call that must succeed. */
async function ok<T>(call: Promise<{ success: boolean; message: string; data?: T }>): Promise<T> {
  const r = await call;
  // The message is compared before the flag, so a failing call shows the cloud's own error text in
  // the test output.
  expect(r.message).toBe('success');
  expect(r.success).toBe(true);
  return r.data as T;
}

/**
 * Not a plain read: each poll moves a running activation one step on, so the number of calls in a
 * test matters.
 */
const poll = async (plantUid: string) => ok(api.getPlantOneClickSavingCheckStatus(plantUid));

describe('the scripted activation', () => {
  it('runs for a plant the host opens the page for, one node a poll, until complete', async () => {
    const nodes: string[] = [];
    // Four polls reach the end; the fifth shows that a finished activation keeps giving the same
    // answer.
    for (let i = 0; i < 5; i++) {
      const s = await poll(BERLIN);
      // Written as node/status/item statuses: "2/0/200" is node 2 with status 0, its first item at
      // 2 and the other two still at 0.
      nodes.push(`${s.checkNode}/${s.checkStatus}/${s.checkItems?.map((c) => c.checkStatus).join('')}`);
    }
    expect(nodes).toEqual(['1/0/000', '2/0/200', '3/0/220', '4/2/222', '4/2/222']);
  });

  it('stalls Madrid at its prices with buttons to show, and a switched-off plant starts no more', async () => {
    // Three polls bring the script to the third node; the fourth, kept in `held`, shows it still
    // there, now with status 1 and the error on the third item.
    for (let i = 0; i < 3; i++) await poll(MADRID);
    const held = await poll(MADRID);
    const problem = held.checkItems?.[2].errorItems?.[0];
    expect([held.checkNode, held.checkStatus, problem?.enableShowBtn, problem?.enableShowSolution]).toEqual([
      3, 1, 1, 1,
    ]);
    await ok(api.closeAiSaving({ plantUid: MADRID, closeReasonType: '1', otherReason: '' }));
    expect((await poll(MADRID)).checkItems?.map((c) => c.checkStatus)).toEqual([0, 0, 0]);
    // A second poll after closing is the real proof: a running script would be at node 2 by now,
    // as Berlin's is, but this one stays at 1.
    expect((await poll(MADRID)).checkNode).toBe(1);
  });

  it('the re-check leaves the selling choice as it was saved', async () => {
    // Read first and compared afterwards, so the test does not depend on which value Oslo starts
    // with.
    const before = (await ok(api.getTradePreferenceSettings(OSLO))).enableSellEnergy;
    await ok(api.updatePlantSavingStatus({ plantUid: OSLO, type: 4, savingSwitch: 1, enableSellEnergy: 0 }));
    expect((await ok(api.getTradePreferenceSettings(OSLO))).enableSellEnergy).toBe(before);
  });

  it('the activation page checks again with "enableSellEnergy" 0, and a selling plant keeps selling', async () => {
    // Madrid must start at 1; otherwise the same check after the re-check could not show that the
    // 0 sent with it was not saved.
    expect((await ok(api.getTradePreferenceSettings(MADRID))).enableSellEnergy).toBe(1);
    // The plant is set before `getPlantStatus` runs, as the page would have it when it opens.
    registry.put(AiOpeningController, new AiOpeningController(api)).plantUid = MADRID;
    const c = registry.find(AiOpeningController);
    expect(await c.getPlantStatus(false, { isRefresh: true })).toBe(true);
    expect((await ok(api.getTradePreferenceSettings(MADRID))).enableSellEnergy).toBe(1);
    expect(c.state.checkNode).toBe(1);
    // Stops the controller's pending delayed task, which could otherwise fire after the clean-up
    // has reset the registry.
    c.cancelDelayedTask();
  });
});
