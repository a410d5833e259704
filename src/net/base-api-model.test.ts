/*
 * Checks how BaseApiModel turns answers and errors into DioResponse, without sending anything.
 * Hand-made answers go straight into handleResponse and handleListResponse, and hand-made errors
 * into handleError. The tables fix the line between three outcomes: a success, a refusal that
 * keeps the server's message, and an unreadable answer with one general message. The kind of
 * reader matters as much as the payload, so plain, strict and required readers are all used.
 */
import { AxiosError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { describe, expect, it } from 'vitest';
import { qovTr } from '#cs_resource/l108/localization-utils.ts';
import { LoggerUtil } from '#cs_resource/utils/logger-util.ts';
import { BaseApiModel, type JsonReader, requiredReader, strictReader } from './base-api-model.ts';
import { DioClient, type HttpAnswer, SignInException } from './dio-client.ts';
import type { DioResponse } from './dio-response.ts';
import { empty, f, readFields, text } from './json-fields.ts';

/**
 * Smallest record that can be read: a missing name becomes an empty text, while a name of another
 * type or a non-object makes fromJson throw.
 */
class Item {
  constructor(readonly name: string) {}
  static fromJson(json: unknown): Item {
    return new Item(readFields(json, [f('name', text, empty.text)], 'Item').name);
  }
}

/**
 * The client is passed in, so the constructor does not need the registry and no set-up is
 * required. One instance serves all tests here.
 */
const api = new BaseApiModel(new DioClient());
/**
 * Wraps a body in an answer with status 200, so that only the body decides the result.
 */
const at200 = (data: unknown): HttpAnswer => ({ statusCode: 200, data });
const FAILED = qovTr('resource_networkRequestFailed');
const UNREADABLE = 'Response error: Try again later.';

describe('handleResponse', () => {
  // Status comes first: 200 and 201 go on to the body, while 204 fails even with errCode 0. In the
  // envelope a missing errCode counts as success, but the text "0" does not count as 0. A body
  // that is a bare list has no envelope and goes whole to the reader, with "Success" as its
  // message.
  it.each<[string, HttpAnswer, JsonReader<unknown> | undefined, Partial<DioResponse<unknown>>]>([
    [
      'errCode 0 with null data',
      at200({ errCode: 0, errMsg: 'fine', data: null }),
      Item.fromJson,
      { success: true, message: 'fine', data: undefined },
    ],
    [
      'no errCode',
      at200({ errMsg: 'hi', data: { name: 'x' } }),
      Item.fromJson,
      { success: true, message: 'hi', data: new Item('x') },
    ],
    [
      'errCode 0.0 counts as the integer 0',
      at200({ errCode: 0.0, data: { name: 'x' } }),
      Item.fromJson,
      { success: true, message: '' },
    ],
    [
      'errCode given as the text "0"',
      at200({ errCode: '0', data: null }),
      Item.fromJson,
      { success: false, message: UNREADABLE },
    ],
    [
      'errMsg not a text',
      at200({ errCode: 0, errMsg: 5 }),
      undefined,
      { success: false, message: UNREADABLE },
    ],
    [
      'failure with an object payload',
      at200({ errCode: 5, errMsg: 'no', data: { name: 'x' } }),
      Item.fromJson,
      { success: false, message: UNREADABLE },
    ],
    [
      'failure with null data',
      at200({ errCode: 5, errMsg: 'no', data: null }),
      Item.fromJson,
      { success: false, message: 'no', data: undefined },
    ],
    [
      'failure with a text payload',
      at200({ errCode: 5, errMsg: 'no', data: 'why' }),
      (v) => String(v),
      { success: false, message: 'no', data: 'why' },
    ],
    [
      'failure with a text payload, read as a record',
      at200({ errCode: 5, errMsg: 'no', data: 'why' }),
      strictReader(Item.fromJson),
      { success: false, message: UNREADABLE },
    ],
    [
      'a list body',
      at200([{ name: 'a' }]),
      (v) => (v as unknown[]).length,
      { success: true, message: 'Success', data: 1 },
    ],
    [
      'a reader that throws',
      at200({ errCode: 0, data: { name: 3 } }),
      Item.fromJson,
      { success: false, message: UNREADABLE },
    ],
    [
      'status 201',
      { statusCode: 201, data: { errCode: 0, data: { name: 'y' } } },
      Item.fromJson,
      { success: true, data: new Item('y') },
    ],
    [
      'status 204',
      { statusCode: 204, data: { errCode: 0 } },
      undefined,
      { success: false, message: `${FAILED} 204` },
    ],
    [
      'status 500',
      { statusCode: 500, data: 'boom' },
      undefined,
      { success: false, message: `${FAILED} 500` },
    ],
    [
      'a body that is not JSON',
      { statusCode: 200, data: 'oops', bodyIsJson: false },
      undefined,
      { success: false, message: UNREADABLE },
    ],
  ])('%s', (_name, answer, reader, expected) => {
    // toMatchObject compares only the listed fields, so rows that omit data or message leave them
    // open.
    expect(api.handleResponse(answer, reader)).toMatchObject(expected);
  });

  // The caller sees only the general message, so the log is the one place where the cause of an
  // unreadable answer can be found. Here the payload 7 makes the reader throw.
  it('writes the error and its stack trace to the error log when a reader throws', () => {
    const lines: string[] = [];
    LoggerUtil.setSink((_level, line) => lines.push(line));
    api.handleResponse(at200({ errCode: 0, data: 7 }), Item.fromJson);
    const text = lines.join('\n');
    expect(text).toContain('QOV: 处理响应时发生错误: ');
    expect(text).toContain('Stack trace: ');
  });
});

describe('handleListResponse', () => {
  // A first element with its own "list" key switches to page mode: the lists are joined in order
  // and the stray 5 is skipped. An object is searched under "data", then "list", then for the
  // first array among its values. Finding "data" ends that search, so { x: 1 } gives an empty
  // list.
  it.each<[string, unknown, string[]]>([
    [
      'pages with "list" values, then a number',
      [{ list: [{ name: 'a' }, { name: 'b' }] }, { list: [{ name: 'c' }] }, 5],
      ['a', 'b', 'c'],
    ],
    ['a list of plain objects', [{ name: 'a' }, { name: 'b' }], ['a', 'b']],
    ['an object whose "data" is an object without lists', { data: { x: 1 } }, []],
    ['an object with "list"', { list: [{ name: 'l' }] }, ['l']],
    ['an object with a list under another key', { total: 1, rows: [{ name: 'r' }] }, ['r']],
    ['an empty list', [], []],
  ])('reads %s', (_name, payload, names) => {
    const r = api.handleListResponse(at200({ errCode: 0, data: payload }), Item.fromJson);
    expect(r.success).toBe(true);
    expect(r.data?.map((i) => i.name)).toEqual(names);
  });

  // A list answer that does not carry its list is broken, not empty: the page says loading failed.
  it.each<[string, HttpAnswer]>([
    ['"data" null', at200({ errCode: 0, errMsg: 'success', data: null })],
    ['no "data"', at200({ errCode: 0, errMsg: 'success' })],
    ['a number for the list', at200({ errCode: 0, data: 5 })],
    ['a text for the list', at200({ errCode: 0, data: 'none' })],
    ['an empty body', at200(null)],
  ])('answers %s as unreadable', (_name, answer) => {
    // Null or absent data and an empty body fail because the list reader is marked as required; a
    // number or text fails because the reader itself throws.
    expect(api.handleListResponse(answer, Item.fromJson)).toMatchObject({
      success: false,
      message: UNREADABLE,
      data: undefined,
    });
  });

  // The required check applies only to a success. A refusal without data therefore keeps "no" as
  // its message instead of becoming unreadable.
  it('keeps the message and payload of a refusal without a list', () => {
    const r = api.handleListResponse(at200({ errCode: 5, errMsg: 'no', data: null }), Item.fromJson);
    expect(r).toMatchObject({ success: false, message: 'no', data: undefined });
  });

  // An empty list inside the page is a valid payload; only a missing page fails. The same answer
  // with null data would be a success under a strict reader.
  it('reads a page that a success must carry: without it the answer is unreadable', () => {
    const page = requiredReader((json) => json as { list: unknown[] });
    expect(api.handleResponse(at200({ errCode: 0, data: { list: [] } }), page)).toMatchObject({
      success: true,
      data: { list: [] },
    });
    expect(api.handleResponse(at200({ errCode: 0, errMsg: 'success', data: null }), page)).toMatchObject({
      success: false,
      message: UNREADABLE,
    });
  });

  // Outside page mode nothing is skipped: the 3 at index 1 throws, and the valid first item is
  // lost with it, so a caller never gets a partial list.
  it('fails the whole answer when an item is not an object', () => {
    const r = api.handleListResponse(at200({ errCode: 0, data: [{ name: 'a' }, 3] }), Item.fromJson);
    expect(r).toMatchObject({ success: false, message: UNREADABLE });
  });

  it('reads a bare list body', () => {
    const r = api.handleListResponse(at200([{ name: 'a' }]), Item.fromJson);
    expect(r).toMatchObject({ success: true, message: 'Success' });
    expect(r.data).toHaveLength(1);
  });
});

describe('handleError', () => {
  // The error constructor needs a request configuration; only its type matters, so empty headers
  // are enough.
  const config = { headers: {} } as InternalAxiosRequestConfig;
  // Builds the response that an AxiosError carries, with just the status and body varying between
  // rows.
  const response = (status: number, data: unknown) =>
    ({ status, data, config, headers: {}, statusText: '' }) as AxiosResponse;

  // Time-outs and dropped connections have their own texts, and a cancellation gets the bare
  // failure text. With a response, a "message" in its body replaces the whole text, prefix
  // included; otherwise the status is appended, even when the error has no code, as with 600.
  // Status 0 stands for no status and is shown as null. Other thrown values are appended in their
  // text form.
  it.each<[string, unknown, string]>([
    ['the login-expired exception', new SignInException('expired!'), `${FAILED}: Exception: expired!`],
    ['another error', new Error('disk full'), `${FAILED}: Error: disk full`],
    ['a thrown text', 'odd', `${FAILED}: odd`],
    ['a time-out', new AxiosError('t', AxiosError.ECONNABORTED, config), qovTr('resource_networkTimeout')],
    [
      'a dropped connection',
      new AxiosError('n', AxiosError.ERR_NETWORK, config),
      qovTr('resource_networkUnavailable'),
    ],
    ['a cancellation', new AxiosError('c', AxiosError.ERR_CANCELED, config), FAILED],
    [
      'a bad response',
      new AxiosError('b', AxiosError.ERR_BAD_RESPONSE, config, {}, response(502, 'x')),
      `${FAILED} 502`,
    ],
    [
      'a refused status of 600, for which the library names no code',
      new AxiosError('b', undefined, config, {}, response(600, '')),
      `${FAILED} 600`,
    ],
    [
      'an answer without a status',
      new AxiosError('b', undefined, config, {}, response(0, '')),
      `${FAILED} null`,
    ],
    [
      'a bad response with a message',
      new AxiosError('b', AxiosError.ERR_BAD_RESPONSE, config, {}, response(502, { message: 'm' })),
      'm',
    ],
  ])('answers %s as a failure', (_name, error, message) => {
    expect(api.handleError(error)).toMatchObject({ success: false, message, data: undefined });
  });
});
