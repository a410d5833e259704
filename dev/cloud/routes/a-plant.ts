// The plant set-up answers: a device's detail by its code ("sn") and the plant creation.
// The file name sorts before the AI-saving routes, which answer the same detail path by plant.
import type { Context, Next } from 'hono';
import type { CloudContext, RouteModule } from '../context.ts';
import { authorize } from './account.ts';

const ERR_PARAM = 10001;
const ERR_NOT_FOUND = 10002;

/**
 * Device codes are the keys of `devices` and must match `sn` exactly; `countries` lists the values
 * that plant creation accepts.
 */
interface PlantDevicesFixture {
  devices: Record<string, { model?: string; imageUrl?: string }>;
  countries: string[];
}

/**
 * One list drives both the check for missing fields and the copy into the stored plant, so a key
 * added here becomes required and saved at once. Request fields outside it are ignored.
 */
const FORM_KEYS = [
  'plantName',
  'plantCapacity',
  'country',
  'streetAddress',
  'postalCode',
  'city',
  'timezone',
  'ownerUsername',
  'ownerEmail',
] as const;

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

const DEVICE_SVG = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 200 200"><rect x="40" y="20" width="120" height="160" rx="14" fill="#2f3b4c"/><rect x="58" y="42" width="84" height="50" rx="6" fill="#9fd3ff"/><circle cx="100" cy="130" r="18" fill="#ffd54f"/><rect x="70" y="160" width="60" height="6" rx="3" fill="#cfd8e3"/></svg>`;

export const register: RouteModule = (app, ctx: CloudContext) => {
  // The list lives in `ctx.state` and is looked up on each call rather than kept in the closure,
  // so once the run's memory is cleared the next call starts an empty one.
  const created = (): Array<Record<string, string>> => {
    let list = ctx.state.get('plant.created') as Array<Record<string, string>> | undefined;
    if (!list) {
      list = [];
      ctx.state.set('plant.created', list);
    }
    return list;
  };

  app.get('/plant-samples/ems-device.svg', (c) =>
    c.body(DEVICE_SVG, 200, { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'no-store' }),
  );

  // Asked by device code, not by plant: answered here; anything else goes on to the AI-saving route.
  app.get('/api/v1/saving/plantFuncSetting/getAiSavingGuideInfo', async (c: Context, next: Next) => {
    const p = await ctx.params(c);
    // An empty `sn` still counts as asked by device code and gets the parameter error below; only
    // an absent one passes on. This comes before `authorize`, so a request passed on gets no
    // sign-in answer from here.
    if (p.plantUid !== undefined || p.sn === undefined) return next();
    const who = authorize(c, ctx);
    if (!who.ok) return who.response;
    if (p.sn.trim() === '') return ctx.fail(c, ERR_PARAM, 'sn is required');
    const fixture = ctx.fixture<PlantDevicesFixture>('plant-devices');
    const device = fixture.devices[p.sn];
    if (!device) return ctx.fail(c, ERR_NOT_FOUND, '设备不存在');
    const origin = new URL(c.req.url).origin;
    const data: Record<string, string> = {};
    if (device.model !== undefined) data.model = device.model;
    // `{cloud}` becomes the origin the request came in on, so picture links work on whatever host
    // and port serves the cloud.
    if (device.imageUrl !== undefined) data.imageUrl = device.imageUrl.replaceAll('{cloud}', origin);
    return ctx.ok(c, data);
  });

  app.post('/api/v1/plant/create', async (c) => {
    const who = authorize(c, ctx);
    if (!who.ok) return who.response;
    const p = await ctx.params(c);
    const missing = FORM_KEYS.filter((k) => (p[k] ?? '').trim() === '');
    if (missing.length > 0) return ctx.fail(c, ERR_PARAM, `缺少字段：${missing.join(', ')}`);
    if (!EMAIL.test(p.ownerEmail)) return ctx.fail(c, ERR_PARAM, '业主邮箱格式不正确');
    // Written as "not above zero" so that text such as "abc", which turns into NaN, is refused
    // along with 0 and negative numbers.
    if (!(Number(p.plantCapacity) > 0)) return ctx.fail(c, ERR_PARAM, '电站容量须为正数');
    if (!ctx.fixture<PlantDevicesFixture>('plant-devices').countries.includes(p.country))
      return ctx.fail(c, ERR_PARAM, '不支持的国家');
    // Numbered from the count before the push: the first plant is P000001, the thirteenth P000013.
    // Nothing is awaited between counting and pushing, so two requests cannot get the same number.
    const plant: Record<string, string> = { plantUid: `P${String(created().length + 1).padStart(6, '0')}` };
    for (const k of FORM_KEYS) plant[k] = p[k];
    created().push(plant);
    return ctx.ok(c, null);
  });
};
