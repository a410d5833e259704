// Device-diagnosis endpoints of the stand-in cloud: the plant info, the base diagnosis, the
// permission, the tips, the last diagnosis with its results, the reports, and the polled jobs
// (firmware-upgrade check, energy flow, phase calibration). Each device of the fixtures scripts
// its jobs: a job moves one step per request made with its key and then stays on its last step,
// so a job can finish, fail or run long. Signed-in users only.
import type { Context } from 'hono';
import type { CloudContext, RouteModule } from '../context.ts';
import { authorize } from './account.ts';

const D = '/api/v1/monitor/deviceDiagnosis';
const ERR_PARAM = 40001;
const ERR_NOT_FOUND = 40004;
const ERR_NOT_READY = 50001;

type Step = Record<string, unknown>;

interface DeviceScript {
  plant: Record<string, unknown>;
  permission: Record<string, unknown>;
  upgrade: Step[];
  tips: Record<string, Step>;
  energy: Step[];
  calibration: Step[];
  /** Whether the device's last diagnosis can be read. */
  results: boolean;
  /** The fixture of that diagnosis, when not the common one. */
  resultsFixture?: string;
}

interface ReportRow extends Record<string, unknown> {
  deviceSn: string;
  createDate: string;
  plantName?: string;
  problemNum: number;
}

/** The stored diagnosis of a report without problems: every category and term normal. */
function allNormal(terms: Step[] | undefined): Step[] | undefined {
  return terms?.map((t) => ({
    ...t,
    status: 1,
    baseDiagnosisTermBeanList: allNormal(t.baseDiagnosisTermBeanList as Step[] | undefined),
  }));
}

interface Job {
  sn: string;
  kind: 'upgrade' | 'energy' | 'calibration';
  step: number;
}

interface DiagnosisState {
  jobs: Map<string, Job>;
  next: number;
}

function state(ctx: CloudContext): DiagnosisState {
  let s = ctx.state.get('diagnosis') as DiagnosisState | undefined;
  if (!s) {
    s = { jobs: new Map(), next: 1 };
    ctx.state.set('diagnosis', s);
  }
  return s;
}

function script(ctx: CloudContext, sn: string | undefined): DeviceScript | undefined {
  if (!sn) return undefined;
  return ctx.fixture<Record<string, DeviceScript>>('diagnosis-devices')[sn];
}

/**
 * The pictures that the answers name, given inline: the module loads network pictures over https
 * only, and the stand-in serves plain http.
 */
function picture(ctx: CloudContext, name: unknown): unknown {
  if (typeof name !== 'string') return name;
  return ctx.fixture<Record<string, string>>('diagnosis-pictures')[name] ?? name;
}

/** Moves the job of the key one step (a missing or unknown key starts a new one). */
function advance(ctx: CloudContext, sn: string, kind: Job['kind'], key: string | undefined, steps: Step[]) {
  const s = state(ctx);
  let id = key ?? '';
  let job = s.jobs.get(id);
  if (!job || job.sn !== sn || job.kind !== kind) {
    id = `${kind}-${s.next++}`;
    job = { sn, kind, step: 0 };
    s.jobs.set(id, job);
  } else {
    job.step++;
  }
  const at = Math.min(job.step, steps.length - 1);
  return { key: id, step: steps[at], count: job.step };
}

export const register: RouteModule = (app, ctx) => {
  const guarded = (handler: (c: Context, p: Record<string, string>) => Response | Promise<Response>) => {
    return async (c: Context) => {
      const who = authorize(c, ctx);
      if (!who.ok) return who.response;
      return handler(c, await ctx.params(c));
    };
  };

  /** The device's script, or the failure answer for an unknown one. */
  const device = (c: Context, sn: string | undefined): DeviceScript | Response => {
    if (!sn) return ctx.fail(c, ERR_PARAM, 'deviceSn is required');
    return script(ctx, sn) ?? ctx.fail(c, ERR_NOT_FOUND, '设备不存在');
  };

  app.get(
    '/api/v1/monitor/device/getDevicePlantInfo',
    guarded((c, p) => {
      const d = device(c, p.deviceSn);
      return d instanceof Response ? d : ctx.ok(c, d.plant);
    }),
  );

  app.get(
    `${D}/getBaseDiagnosis`,
    guarded((c, p) => {
      const d = device(c, p.deviceSn);
      if (d instanceof Response) return d;
      const base = ctx.fixture<Record<string, unknown> & { baseDiagnosisBeanList: Step[] }>('diagnosis-base');
      base.baseDiagnosisBeanList = base.baseDiagnosisBeanList.map((cat) => ({
        ...cat,
        icon: picture(ctx, cat.icon),
      }));
      return ctx.ok(c, {
        ...base,
        deviceSn: p.deviceSn,
        plantName: d.plant.plantName,
        plantUid: d.plant.plantUid,
      });
    }),
  );

  app.get(
    `${D}/getDiagnosisPermission`,
    guarded((c, p) => {
      const d = device(c, p.deviceSn);
      return d instanceof Response ? d : ctx.ok(c, d.permission);
    }),
  );

  app.post(
    `${D}/getDeviceDiagnosisTermTips`,
    guarded((c, p) => {
      // The tips do not name the device; they are those of the demo device's script.
      const d = script(ctx, 'EMS-DEMO-0001') as DeviceScript;
      const tips = p.id ? d.tips[p.id] : d.tips.all;
      return ctx.ok(c, tips ?? { enableTip: 0 });
    }),
  );

  app.post(
    '/api/v1/remote/upgrade/autoUpgrade/checkDeviceIfNeedUpgradeRemote',
    guarded((c, p) => {
      if (p.isNewVersionCheck !== '1' || !['0', '1'].includes(p.ifUseSep ?? '')) {
        return ctx.fail(c, ERR_PARAM, 'Invalid parameters');
      }
      const d = device(c, p.moduleSn);
      if (d instanceof Response) return d;
      const { key, step } = advance(ctx, p.moduleSn, 'upgrade', p.progressKey || undefined, d.upgrade);
      return ctx.ok(c, { ...step, progressKey: key });
    }),
  );

  app.get(
    `${D}/getEmsDiagnosisEnergyPowerData`,
    guarded((c, p) => {
      const d = device(c, p.moduleSn);
      if (d instanceof Response) return d;
      const { key, step, count } = advance(ctx, p.moduleSn, 'energy', p.progressKey || undefined, d.energy);
      if (step.status !== 2 || p.moduleSn !== 'EMS-DEMO-0001')
        return ctx.ok(c, { ...step, progressKey: key });
      const bean = ctx.fixture<Record<string, unknown> & { emsDeviceDiagnosisBeans: Step[] }>(
        'diagnosis-energy',
      );
      // The load moves a little with every refresh, so a redraw shows.
      bean.totalLoadPower = String(3030 + 10 * count);
      bean.emsDeviceDiagnosisBeans = bean.emsDeviceDiagnosisBeans.map((b) => ({
        ...b,
        pic: picture(ctx, b.pic),
      }));
      return ctx.ok(c, { ...step, progressKey: key, emsDiagnosisEnergyPowerBean: bean });
    }),
  );

  app.get(
    `${D}/getDeviceDiagnosisInfo`,
    guarded((c, p) => {
      const d = device(c, p.deviceSn);
      if (d instanceof Response) return d;
      if (!d.results) return ctx.fail(c, ERR_NOT_READY, '诊断结果获取失败');
      const result = ctx.fixture<Record<string, unknown> & { baseDiagnosisBeanList: Step[] }>(
        d.resultsFixture ?? 'diagnosis-result',
      );
      result.baseDiagnosisBeanList = result.baseDiagnosisBeanList.map((cat) => ({
        ...cat,
        icon: picture(ctx, cat.icon),
      }));
      const answer: Record<string, unknown> & { baseDiagnosisBeanList: Step[] } = {
        ...result,
        deviceSn: p.deviceSn,
        moduleSn: p.deviceSn,
        plantName: d.plant.plantName,
        plantUid: d.plant.plantUid,
      };
      // A device keeps its last diagnosis only: the one of its newest report, when it has one.
      const newest = ctx
        .fixture<ReportRow[]>('diagnosis-reports')
        .filter((r) => r.deviceSn === p.deviceSn)
        .sort((a, b) => String(b.createDate).localeCompare(String(a.createDate)))[0];
      if (newest) {
        answer.diagnosisDate = newest.createDate;
        answer.createBy = newest.createBy;
        if (newest.problemNum === 0) {
          answer.diagnosisProblemNum = 0;
          answer.baseDiagnosisBeanList = allNormal(answer.baseDiagnosisBeanList) ?? [];
        }
      }
      return ctx.ok(c, answer);
    }),
  );

  app.get(
    `${D}/getCalibrationPhaseResult`,
    guarded((c, p) => {
      if (!p.id || p.repairType !== '2') return ctx.fail(c, ERR_PARAM, 'Invalid parameters');
      const d = device(c, p.deviceSn);
      if (d instanceof Response) return d;
      const { key, step } = advance(
        ctx,
        p.deviceSn,
        'calibration',
        p.progressKey || undefined,
        d.calibration,
      );
      return ctx.ok(c, { ...step, progressKey: key });
    }),
  );

  app.post(
    `${D}/repairDeviceDiagnosis`,
    guarded((c, p) => {
      if (!p.id || p.repairType !== '4') return ctx.fail(c, ERR_PARAM, 'Invalid parameters');
      const d = device(c, p.deviceSn);
      if (d instanceof Response) return d;
      const done = d.calibration.at(-1)?.bean;
      return ctx.ok(c, { ...(done as object), phaseStatusR: 3, phaseStatusS: 3, phaseStatusT: 3 });
    }),
  );

  /** The reports of a status (0 all, 1 without problems, 2 with problems) that match the search. */
  const reports = (p: Record<string, string>): ReportRow[] => {
    const word = (p.searchWord ?? '').trim().toLowerCase();
    return ctx
      .fixture<ReportRow[]>('diagnosis-reports')
      .filter(
        (r) =>
          word === '' ||
          (r.plantName ?? '').toLowerCase().includes(word) ||
          r.deviceSn.toLowerCase().includes(word),
      )
      .filter((r) => (p.status === '1' ? r.problemNum === 0 : p.status === '2' ? r.problemNum > 0 : true));
  };

  app.get(
    `${D}/getDeviceDiagnosisList`,
    guarded((c, p) => {
      const pageNo = Number(p.pageNo);
      const pageSize = Number(p.pageSize);
      if (!Number.isInteger(pageNo) || pageNo < 1 || !Number.isInteger(pageSize) || pageSize < 1) {
        return ctx.fail(c, ERR_PARAM, 'Invalid parameters');
      }
      const all = reports(p);
      const pages = Math.max(1, Math.ceil(all.length / pageSize));
      const list = all.slice((pageNo - 1) * pageSize, pageNo * pageSize);
      return ctx.ok(c, {
        list,
        pageNum: pageNo,
        pageSize,
        pages,
        size: list.length,
        total: all.length,
        hasNextPage: pageNo < pages,
        hasPreviousPage: pageNo > 1,
        isFirstPage: pageNo === 1,
        isLastPage: pageNo >= pages,
      });
    }),
  );

  app.get(
    `${D}/getDeviceDiagnosisStatistics`,
    guarded((c, p) => {
      const all = reports({ searchWord: p.searchWord ?? '' });
      const errorCount = all.filter((r) => r.problemNum > 0).length;
      return ctx.ok(c, { errorCount, normalCount: all.length - errorCount, totalCount: all.length });
    }),
  );
};
