/*
 * Turns a JSON object into a record in which every property has a value: absent texts become '',
 * numbers 0 and the name list [].
 */
import {
  f,
  type FieldList,
  init,
  type Init,
  int,
  JsonRecord,
  listOf,
  readFields,
  real,
  text,
} from '#net/json-fields.ts';

/** The progress of one device's firmware auto-upgrade. */
export class GetAutoUpgradeProgressModel extends JsonRecord {
  dependenceId: string = '';
  deviceSn: string = '';
  sendFileSize: number = 0;
  taskId: string = '';
  totalFileSize: number = 0;
  upgradeEndDate: string = '';
  upgradeStatus: number = 0;
  upgradeTimes: number = 0;
  firmwareTypeNameList: string[] = [];
  lastTime: number = 0;

  constructor(values?: Init<GetAutoUpgradeProgressModel>) {
    super();
    init(this, values);
  }

  /**
   * The file sizes are real and keep a fraction, while status, times and lastTime are int and are
   * cut. totalFileSize is 0 when it did not come, so code that works out a share from the two
   * sizes must handle that case: 0 / 0 is NaN.
   */
  static readonly fields: FieldList<GetAutoUpgradeProgressModel> = [
    f('dependenceId', text, () => ''),
    f('deviceSn', text, () => ''),
    f('sendFileSize', real, () => 0),
    f('taskId', text, () => ''),
    f('totalFileSize', real, () => 0),
    f('upgradeEndDate', text, () => ''),
    f('upgradeStatus', int, () => 0),
    f('upgradeTimes', int, () => 0),
    f('firmwareTypeNameList', listOf(text), () => []),
    f('lastTime', int, () => 0),
  ];

  static fromJson(json: unknown, at = 'GetAutoUpgradeProgressModel'): GetAutoUpgradeProgressModel {
    return new GetAutoUpgradeProgressModel(readFields(json, GetAutoUpgradeProgressModel.fields, at));
  }

  protected fieldList() {
    return GetAutoUpgradeProgressModel.fields;
  }
}
