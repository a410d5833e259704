/*
 * Sends an API key through SavingGuideApi over a mocked network and searches everything logged on
 * the way for it. The logger's four levels and console.log are spied on before each case and read
 * back as one text afterwards. The cases also find the key in the request that was sent, so its
 * absence from the log cannot come from the key having been dropped earlier.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoggerUtil } from '#cs_resource/utils/logger-util.ts';
import type { MockReply } from '#net/testing/mock-adapter.ts';
import { clientOn, memoryPrefs, recordingHost, stubNetSettings } from '#net/testing/net-test-kit.ts';
import { registry } from '#router/registry.ts';
import { ElcConfigDetailModel } from '../../../../repository/model/elc-config-detail-model.ts';
import { SavingGuideApi } from '../../../../repository/saving-guide-api.ts';

const KEY = 'sk-live-7f3a9c2e5b1d';

let logged: () => string;
beforeEach(() => {
  stubNetSettings('http://cloud.test/api');
  recordingHost();
  memoryPrefs({ qov_user_token_head: 'Bearer ', qov_user_token: 'tok-123456789' });
  // Spied on without a replacement, the logger methods still run, so whatever they pass on to
  // console.log is caught as well; only that last print is silenced.
  const spies = (['d', 'i', 'w', 'e'] as const).map((level) => vi.spyOn(LoggerUtil.instance, level));
  const print = vi.spyOn(console, 'log').mockImplementation(() => {});
  logged = () =>
    [...spies, print]
      .flatMap((s) => s.mock.calls.flat())
      .map(String)
      .join('\n');
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllEnvs();
  registry.reset();
});

describe('the API key never reaches a log line', () => {
  it.each<[string, MockReply]>([
    [
      'an answered preview',
      { status: 200, body: { errCode: 0, errMsg: 'success', data: { xAxis: {}, yAxis: [] } } },
    ],
    [
      'a refused preview',
      { status: 200, body: { errCode: 1, errMsg: 'The API key was not accepted', data: null } },
    ],
    ['a failed preview', { status: 500, body: { errMsg: 'down' } }],
    ['a lost connection', { fault: 'network' }],
  ])('%s', async (_n, reply) => {
    const { sent } = clientOn(() => reply);
    // Awaited without a catch: the failed preview and the lost connection must resolve too, as a
    // rejection would fail the case.
    await new SavingGuideApi().getPriceDynamic({
      location: 1,
      apiKey: KEY,
      elecProviderCode: 'FJ',
      frequency: 15,
    });
    // Accepts the key as a request parameter or, when there is none, within the address.
    expect(sent[0].params.apiKey ?? sent[0].url).toContain(KEY);
    // Gives the next check its meaning: an empty log would lack the key simply because nothing was
    // written.
    expect(logged()).not.toBe('');
    expect(logged()).not.toContain(KEY);
  });

  it('saving a tariff whose side carries the key', async () => {
    const { sent } = clientOn(() => ({ status: 200, body: { errCode: 0, errMsg: 'success', data: null } }));
    const model = ElcConfigDetailModel.fromJson({
      buy: { direction: 'IMPORT', elecPriceKind: 'DYNAMIC_PRICE', apiKey: KEY, apiKeyRequired: 1 },
    });
    await new SavingGuideApi().editPriceSettingsV2({ model, plantUid: 'P1' });
    expect(JSON.stringify(sent[0].form)).toContain(KEY);
    expect(logged()).not.toContain(KEY);
    // The first 12 of its 20 characters are refused as well, so a log line that merely cuts the
    // key short still fails.
    expect(logged()).not.toContain(KEY.slice(0, 12));
  });
});
