// Saving-check outcomes asked for by tests: a queue of outcome words per plant that the guide's
// saving check answers before the plant's own outcome is worked out.
import type { Context, Next } from 'hono';
import type { CloudContext, RouteModule } from '../context.ts';
import { authorize } from './account.ts';

export const CHECK_OUTCOME_CONTROL = '/__control/guide/check-outcomes';

function queues(ctx: CloudContext): Map<string, string[]> {
  let q = ctx.state.get('guideCheckOutcomes') as Map<string, string[]> | undefined;
  if (!q) {
    q = new Map();
    ctx.state.set('guideCheckOutcomes', q);
  }
  return q;
}

export const register: RouteModule = (app, ctx) => {
  // {"plantUid": "...", "outcomes": ["needConfirmAgain", "success"]}: the next checks answer these in turn.
  app.post(CHECK_OUTCOME_CONTROL, async (c) => {
    const body = (await c.req.json().catch(() => null)) as { plantUid?: unknown; outcomes?: unknown } | null;
    const uid = body?.plantUid;
    const outcomes = body?.outcomes;
    if (
      typeof uid !== 'string' ||
      !Array.isArray(outcomes) ||
      !outcomes.every((o) => typeof o === 'string')
    ) {
      return c.json({ error: 'plantUid (text) and outcomes (list of texts) are required' }, 400);
    }
    queues(ctx).set(uid, [...outcomes]);
    return c.json({ ok: true });
  });

  app.post('/api/v1/saving/plantSavingCheck/plantSavingCheck', async (c: Context, next: Next) => {
    if (!authorize(c, ctx).ok) return next();
    const p = await ctx.params(c);
    // Only the guide's check (no "type" 0 or 4 of switching off and re-checking) is queued.
    const queued = p.type === '0' || p.type === '4' ? undefined : queues(ctx).get(p.plantUid ?? '');
    const word = queued?.shift();
    if (word === undefined) return next();
    return ctx.ok(c, { optResult: word });
  });
};
