/*
 * Checks the shared requests of CommonApi against canned replies instead of a server. Each test
 * installs its reply with clientOn before it constructs the API, because the constructor, given no
 * client, takes one from the registry. What went out is read from sent, and the returned
 * DioResponse shows how the payload or failure was read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { qovTr } from '#cs_resource/l108/localization-utils.ts';
import { registry } from '#router/registry.ts';
import type { MockReply } from '../testing/mock-adapter.ts';
import { clientOn, memoryPrefs, recordingHost, stubNetSettings } from '../testing/net-test-kit.ts';
import { CommonApi } from './common-api.ts';

const envelope = (data: unknown): MockReply => ({
  status: 200,
  body: { errCode: 0, errMsg: 'success', data },
});

beforeEach(() => {
  stubNetSettings();
  memoryPrefs();
  recordingHost();
});
afterEach(() => {
  vi.unstubAllEnvs();
  registry.reset();
});

describe('CommonApi', () => {
  it.each([
    ['a plain list', [{ currency: 'EUR', currencyName: 'Euro' }]],
    ['a list inside an object', { list: [{ currency: 'EUR', currencyName: 'Euro' }] }],
  ])('reads currencies from %s; a missing label reads as empty', async (_name, data) => {
    // Both shapes give the same array: a plain list is mapped directly, while an object is
    // searched under "data" first and then under "list".
    const { sent } = clientOn(() => envelope(data));
    const r = await new CommonApi().getCurrencyList();
    expect(sent[0].path).toBe('/app/sys/dict/currencyList');
    expect(r.data?.[0]).toMatchObject({ currency: 'EUR', currencyLabel: '' });
  });

  // The list reader accepts no raw payload from a refusal, so even an empty list makes the answer
  // unreadable and the message "no" is lost.
  it.each([[[]], ['none']])('cannot read a refused currency answer whose data is %o', async (data) => {
    clientOn(() => ({ status: 200, body: { errCode: 5, errMsg: 'no', data } }));
    expect(await new CommonApi().getCurrencyList()).toMatchObject({
      success: false,
      message: 'Response error: Try again later.',
    });
  });

  it.each([
    [null, undefined],
    [{}, 41],
  ])('reads the about-us payload %o', async (data, keys) => {
    clientOn(() => envelope(data));
    const r = await new CommonApi().aboutUsGetInfo();
    expect(r.success).toBe(true);
    // Null stays a success because this reader does not require a payload; an empty object still
    // gives a record, with 41 empty texts.
    if (keys === undefined) expect(r.data).toBeUndefined();
    else expect(Object.values(r.data?.toJson() ?? {}).filter((v) => v === '')).toHaveLength(keys);
  });

  it('uploads with fileType 1 and rename true and answers a number payload as its text', async () => {
    const { sent } = clientOn(() => envelope(42), { readFile: async () => new Blob(['x']) });
    const r = await new CommonApi().uploadFile('/tmp/bill.pdf');
    expect(sent[0].params).toMatchObject({ fileType: '1', rename: 'true' });
    expect(r).toMatchObject({ success: true, data: '42' });
  });

  // A refusal's payload passes only when it already is a text: "quota" survives with its message,
  // while 7 is not turned into "7" and makes the answer unreadable.
  it.each<[string, unknown, { success: boolean; message: string; data?: string }]>([
    ['a text', 'quota', { success: false, message: 'full', data: 'quota' }],
    ['a number', 7, { success: false, message: 'Response error: Try again later.' }],
  ])('reads a refused upload whose data is %s', async (_name, data, expected) => {
    clientOn(() => ({ status: 200, body: { errCode: 30001, errMsg: 'full', data } }), {
      readFile: async () => new Blob(['x']),
    });
    expect(await new CommonApi().uploadFile('/tmp/bill.pdf')).toMatchObject(expected);
  });

  // The error is thrown inside guarded, so the caller gets a DioResponse instead of a rejected
  // promise.
  it('answers an unreadable file as a failure with the error text', async () => {
    clientOn(() => envelope(null), {
      readFile: async () => {
        throw new Error('no such file');
      },
    });
    const r = await new CommonApi().uploadFile('/tmp/missing.pdf');
    expect(r).toMatchObject({
      success: false,
      message: `${qovTr('resource_networkRequestFailed')}: Error: no such file`,
    });
  });
});
