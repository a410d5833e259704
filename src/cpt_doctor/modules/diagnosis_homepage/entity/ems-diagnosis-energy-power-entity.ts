// The app-side energy-flow data that the view draws, made whole from each finished answer.
import type { EmsEnergyPowerModel } from './diagnosis-side-models.ts';

export class EmsPvListEntity {
  voltage?: string;
  current?: string;
  power?: string;
  powerFactor?: string;
}

export class EmsGridListEntity {
  voltage?: string;
  current?: string;
  power?: string;
  frequency?: string;
  powerFactor?: string;
}

/** A generator row; the energy data holds none yet. */
export class EmsGenListEntity {}

export class EmsDeviceDiagnosisEntity {
  type?: number;
  isBattery = false;
  deviceStatus?: number;
  batteryStatus?: number;
  pvPower?: string;
  batPower?: string;
  batSoc?: string;
  pic?: string;
}

export class EmsDiagnosisEnergyPowerEntity {
  /** Set once a finished answer has been drawn. */
  loaded = false;
  batPower?: string;
  enableShowPv?: number = 1;
  enableShowPvMeter?: number;
  enableShowAntiMeter?: number;
  enableShowDiesel?: number;
  totalPvPower?: string;
  totalGridPower?: string;
  totalGenPower?: string;
  totalLoadPower?: string;
  pvList: EmsPvListEntity[] = [];
  gridList: EmsGridListEntity[] = [];
  devices: EmsDeviceDiagnosisEntity[] = [];
}

/** The entity of a finished answer; undefined when the answer carries no data (the old one stays). */
export function convertEmsEnergyData(answer: EmsEnergyPowerModel): EmsDiagnosisEnergyPowerEntity | undefined {
  const bean = answer.emsDiagnosisEnergyPowerBean;
  if (!bean) return undefined;
  const e = new EmsDiagnosisEnergyPowerEntity();
  e.loaded = true;
  e.batPower = bean.batPower;
  e.enableShowPv = bean.enableShowPv;
  e.enableShowPvMeter = bean.enableShowPvMeter;
  e.enableShowAntiMeter = bean.enableShowAntiMeter;
  e.enableShowDiesel = bean.enableShowDiesel;
  e.totalPvPower = bean.totalPvPower;
  e.totalGridPower = bean.totalGridPower;
  e.totalGenPower = bean.totalGenPower;
  e.totalLoadPower = bean.totalLoadPower;
  e.devices = (bean.emsDeviceDiagnosisBeans ?? []).map((d) =>
    Object.assign(new EmsDeviceDiagnosisEntity(), {
      type: d.type,
      // An absent type counts as a battery.
      isBattery: d.type !== 0,
      deviceStatus: d.deviceStatus,
      batteryStatus: d.batteryStatus,
      pvPower: d.pvPower,
      batPower: d.batPower,
      batSoc: d.batSoc,
      pic: d.pic,
    }),
  );
  e.gridList = (bean.gridList ?? []).map((g) =>
    Object.assign(new EmsGridListEntity(), {
      voltage: g.gridVolt,
      current: g.gridCurr,
      power: g.gridPowerWatt,
      frequency: g.gridFreq,
      powerFactor: g.powerFactor,
    }),
  );
  e.pvList = (bean.pvList ?? []).map((p) =>
    Object.assign(new EmsPvListEntity(), {
      voltage: p.pvVolt,
      current: p.pvCurr,
      power: p.pvPower,
      powerFactor: p.powerFactor,
    }),
  );
  return e;
}
