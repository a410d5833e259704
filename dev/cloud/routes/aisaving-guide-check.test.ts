// @vitest-environment node
// The set-up wizard's controller against the stand-in cloud, in process: the guide-info load, the
// capacity save in its real form and every saving-check outcome, queued or worked out.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AISavingGuideFirstController } from '#cpt_aisaving/modules/guide/first-step/ai-saving-guide-first-controller.ts';
import { AiGuideService } from '#cpt_aisaving/modules/guide/service/ai-guide-service.ts';
import { LoginApi } from '#net/api/login-api.ts';
import { DioClient } from '#net/dio-client.ts';
import { DioProvider } from '#net/dio-provider.ts';
import { memoryPrefs, recordingHost, TEST_PASSWORD_KEY, TEST_SIGN_KEY } from '#net/testing/net-test-kit.ts';
import { registry } from '#router/registry.ts';
import { createCloudApp } from '../app.ts';
import { honoAdapter } from '../testing.ts';
import { CHECK_OUTCOME_CONTROL } from './aisaving-guide-check.ts';

// Vitest moves this call above the imports, so the controller and the service load the
// replacement. The overlay needs a browser, which the node environment does not have.
vi.mock('#cs_resource/utils/toast.ts', () => ({
  Toast: { show: vi.fn() },
  Loading: { show: vi.fn(), dismiss: vi.fn(), showError: vi.fn(), isShowing: false },
}));

const BERLIN = 'PLT-DE-BER-0001';
const OSLO = 'PLT-NO-OSL-0003';

/**
 * Kept outside the hook because queue posts to the app directly and must reach the same instance
 * the client talks to.
 */
let app: Awaited<ReturnType<typeof createCloudApp>>['app'];

beforeEach(async () => {
  vi.stubEnv('VITE_SIGN_KEY', TEST_SIGN_KEY);
  vi.stubEnv('VITE_PASSWORD_KEY', TEST_PASSWORD_KEY);
  vi.stubEnv('VITE_API_BASE_PROD', 'http://127.0.0.1:8787/');
  process.env.VITE_PASSWORD_KEY = TEST_PASSWORD_KEY;
  // The parentheses are required: without them the line would start a block, not an assignment to
  // the existing variable.
  ({ app } = await createCloudApp({ signKey: TEST_SIGN_KEY }));
  const prefs = memoryPrefs();
  recordingHost();
  registry.put(DioClient, new DioClient(() => new DioProvider({ adapter: honoAdapter(app) })));
  const r = await new LoginApi().login('demo', 'Demo@123');
  expect(r.success).toBe(true);
  prefs.set('qov_user_token_head', r.data?.tokenHead ?? '');
  prefs.set('qov_user_token', r.data?.token ?? '');
  prefs.set('qov_refresh_token', r.data?.refreshToken ?? '');
});

afterEach(() => {
  vi.unstubAllEnvs();
  delete process.env.VITE_PASSWORD_KEY;
  registry.reset();
});

/**
 * Builds the controller the way the page would find it: the service is initialised for the plant
 * first, then the plant is put into the controller's state. Nothing is loaded yet, so a test that
 * needs the guide info asks for it itself.
 */
function wizard(plantUid: string): AISavingGuideFirstController {
  AiGuideService.to.init({ plantUid, initFirst: true, countryCode: 'DE' });
  const c = new AISavingGuideFirstController();
  c.state.plantUid = plantUid;
  return c;
}

/**
 * Sets the results of the next saving checks of one plant. It goes straight to the app, past the
 * logged-in client, and checks the status so that a rejected queue fails here and not later as a
 * puzzling outcome.
 */
async function queue(plantUid: string, outcomes: string[]): Promise<void> {
  const res = await app.request(CHECK_OUTCOME_CONTROL, {
    method: 'POST',
    body: JSON.stringify({ plantUid, outcomes }),
    headers: { 'Content-Type': 'application/json' },
  });
  expect(res.status).toBe(200);
}

describe('saving check against the stand-in cloud', () => {
  it.each([
    'success',
    'needConfirmAgain',
    'needBuyPriceSetting',
    'needBuySellPriceSetting',
    'needPrice',
    'isRegularBugEnergy',
    'isRegularSellAndBugEnergy',
    'needShowWeather',
    'notSupport',
  ])('a queued %s reaches the wizard', async (word) => {
    const c = wizard(OSLO);
    await queue(OSLO, [word]);
    expect((await c.updatePlantSavingStatus())?.optResult).toBe(word);
    // The queue is used up: the plant's own outcome follows.
    expect((await c.updatePlantSavingStatus())?.optResult).toBe('success');
  });

  it('the plant itself decides without a queue: a fixed buy price cannot be switched on', async () => {
    const c = wizard(BERLIN);
    await c.getAiSavingGuideInfo();
    expect(c.state.guideInfo?.addBatCapacity).toBe(1);
    expect((await c.updatePlantSavingStatus())?.optResult).toBe('isRegularBugEnergy');
  });

  it('the capacity of the guide info is saved as a real and the cloud then asks for none', async () => {
    const c = wizard(BERLIN);
    await c.getAiSavingGuideInfo();
    // The rows come from the guide info, so loading it has to be first; otherwise there is no row
    // to type into.
    const [row] = c.state.batteryCapacityList;
    c.typeCapacity(row, '30');
    // The typed text '30' must be sent as 30.0. JSON.stringify would write a number as 30, so the
    // controller has to build this text with the decimal kept.
    expect(c.getBatteryCapacityJsonStr()).toBe('[{"deviceSn":"BT-DE-0001-B","batCapacity":30.0}]');
    expect(await c.saveDeviceBatCapacity(c.getBatteryCapacityJsonStr())).toBe(true);
    // Loaded again because the state still holds the answer from before the save. The flag is then
    // 0 and step 3 is no longer among the wizard's steps.
    await c.getAiSavingGuideInfo();
    expect(c.state.guideInfo?.addBatCapacity).toBe(0);
    expect(c.state.stepName.has(3)).toBe(false);
  });
});
