// The initialisation items of a connected device, shown by the plant home page.
export enum InitConfigStatus {
  network = 'network',
  regulation = 'regulation',
  antiBackflow = 'antiBackflow',
  meter = 'meter',
}

export interface InitConfigItem {
  readonly title: string;
  readonly status: InitConfigStatus;
  readonly isCompleted: boolean;
}

/** A plant's data; the sample carries none. */
export type PlantData = Record<string, never>;

export interface DeviceInfoResponse {
  readonly flag: boolean;
  readonly items: readonly InitConfigItem[];
  readonly plantData: PlantData;
}

const TITLES: Readonly<Record<InitConfigStatus, string>> = {
  [InitConfigStatus.network]: '网络配置',
  [InitConfigStatus.regulation]: '安规设置',
  [InitConfigStatus.antiBackflow]: '防逆流设置',
  [InitConfigStatus.meter]: '电表设置',
};

/** The four items in their order, each done or not. */
export function initConfigItems(done: ReadonlySet<InitConfigStatus> = new Set()): InitConfigItem[] {
  return Object.values(InitConfigStatus).map((status) => ({
    title: TITLES[status],
    status,
    isCompleted: done.has(status),
  }));
}
