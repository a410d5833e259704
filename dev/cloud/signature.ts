// Every request to the cloud API carries a signed map; a wrong or missing signature is refused.
import type { MiddlewareHandler } from 'hono';
import { computeSignature } from '#net/sign/signature-core.ts';
import { requestParams } from './context.ts';

export const ERR_BAD_SIGNATURE = 10010;

/** Answers the error envelope unless the request's map is signed with `key`. */
export function verifySignature(key: string): MiddlewareHandler {
  return async (c, next) => {
    if (c.req.method === 'OPTIONS') return next();
    const params = await requestParams(c);
    const { signature, signParams } = params;
    if (signature === undefined || signature === '') {
      return c.json({ errCode: ERR_BAD_SIGNATURE, errMsg: 'Missing signature', data: null });
    }
    const expected = computeSignature(params, key);
    if (signature !== expected.signature || (signParams ?? '') !== expected.signParams) {
      return c.json({ errCode: ERR_BAD_SIGNATURE, errMsg: 'Invalid signature', data: null });
    }
    return next();
  };
}
