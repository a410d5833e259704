import {
  type FieldList,
  f,
  type Init,
  int,
  type JsonMap,
  init,
  rawList,
  readFields,
  rec,
  text,
  writeFields,
} from './json-fields.ts';
import { type PageEnvelope, pageFields } from './page-envelope.ts';

/** One row of the peak-power template list. */
export class PeakPowerTemplates {
  createTime?: string;
  description?: string;
  gridProviderCode?: string;
  gridProviderName?: string;
  id?: string;
  name?: string;
  status?: number;
  updateTime?: string;

  constructor(values?: Init<PeakPowerTemplates>) {
    init(this, values);
  }

  static readonly fields: FieldList<PeakPowerTemplates> = [
    f('createTime', text),
    f('description', text),
    f('gridProviderCode', text),
    f('gridProviderName', text),
    f('id', text),
    f('name', text),
    f('status', int),
    f('updateTime', text),
  ];

  static fromJson(json: unknown, at = 'PeakPowerTemplates'): PeakPowerTemplates {
    return new PeakPowerTemplates(readFields(json, PeakPowerTemplates.fields, at));
  }

  toJson(): JsonMap {
    return writeFields(this, PeakPowerTemplates.fields);
  }

  toJSON(): JsonMap {
    return this.toJson();
  }
}

/** One page of peak-power templates. */
export class PeakPowerTemplatesModel implements PageEnvelope<PeakPowerTemplates> {
  endRow?: number;
  hasNextPage?: boolean;
  hasPreviousPage?: boolean;
  isFirstPage?: boolean;
  isLastPage?: boolean;
  list?: PeakPowerTemplates[];
  navigateFirstPage?: number;
  navigateLastPage?: number;
  navigatePages?: number;
  navigatepageNums?: unknown[];
  nextPage?: number;
  pageNum?: number;
  pageSize?: number;
  pages?: number;
  prePage?: number;
  size?: number;
  startRow?: number;
  total?: number;

  constructor(values?: Init<PeakPowerTemplatesModel>) {
    init(this, values);
  }

  static readonly fields = pageFields(
    rec(PeakPowerTemplates.fromJson),
    rawList,
  ) as FieldList<PeakPowerTemplatesModel>;

  static fromJson(json: unknown, at = 'PeakPowerTemplatesModel'): PeakPowerTemplatesModel {
    return new PeakPowerTemplatesModel(readFields(json, PeakPowerTemplatesModel.fields, at));
  }

  toJson(): JsonMap {
    return writeFields(this, PeakPowerTemplatesModel.fields);
  }

  toJSON(): JsonMap {
    return this.toJson();
  }
}
