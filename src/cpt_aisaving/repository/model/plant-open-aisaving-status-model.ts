import {
  f,
  type FieldList,
  init,
  type Init,
  int,
  JsonRecord,
  listOf,
  readFields,
  rec,
  text,
} from '#net/json-fields.ts';

/** A device menu of the host's remote-setting pages, handed to the host member by member. */
export class RemoteBean extends JsonRecord {
  buttonName?: string;
  deviceSn?: string;
  deviceType?: string;
  isLeaf?: string;
  isParallelSlave?: string;
  isPwd?: string;
  isUseNewApi?: string;
  loadFlag?: number;
  menuId?: string;
  name?: string;
  nameTranslationKey?: string;

  constructor(values?: Init<RemoteBean>) {
    super();
    init(this, values);
  }

  static readonly fields: FieldList<RemoteBean> = [
    f('buttonName', text),
    f('deviceSn', text),
    f('deviceType', text),
    f('isLeaf', text),
    f('isParallelSlave', text),
    f('isPwd', text),
    f('isUseNewApi', text),
    f('loadFlag', int),
    f('menuId', text),
    f('name', text),
    f('nameTranslationKey', text),
  ];

  static fromJson(json: unknown, at = 'RemoteBean'): RemoteBean {
    return new RemoteBean(readFields(json, RemoteBean.fields, at));
  }

  protected fieldList() {
    return RemoteBean.fields;
  }
}

/** One button of a problem: "jumpType" 0 (or absent) is an in-app action named by "buttonKey", 1 opens "remoteBean" in the host. */
export class ButtonList extends JsonRecord {
  appRoute?: string;
  buttonKey?: string;
  buttonName?: string;
  jumpType?: number;
  jumpUrl?: string;
  remoteBean?: RemoteBean;

  constructor(values?: Init<ButtonList>) {
    super();
    init(this, values);
  }

  static readonly fields: FieldList<ButtonList> = [
    f('appRoute', text),
    f('buttonKey', text),
    f('buttonName', text),
    f('jumpType', int),
    f('jumpUrl', text),
    f('remoteBean', rec(RemoteBean.fromJson)),
  ];

  static fromJson(json: unknown, at = 'ButtonList'): ButtonList {
    return new ButtonList(readFields(json, ButtonList.fields, at));
  }

  protected fieldList() {
    return ButtonList.fields;
  }
}

/** A problem found by a check node, with its fix. */
export class ErrorItems extends JsonRecord {
  buttonList?: ButtonList[];
  enableShowBtn?: number;
  enableShowSolution?: number;
  errorCode?: string;
  icon?: string;
  solution?: string;
  title?: string;

  constructor(values?: Init<ErrorItems>) {
    super();
    init(this, values);
  }

  static readonly fields: FieldList<ErrorItems> = [
    f('buttonList', listOf(rec(ButtonList.fromJson))),
    f('enableShowBtn', int),
    f('enableShowSolution', int),
    f('errorCode', text),
    f('icon', text),
    f('solution', text),
    f('title', text),
  ];

  static fromJson(json: unknown, at = 'ErrorItems'): ErrorItems {
    return new ErrorItems(readFields(json, ErrorItems.fields, at));
  }

  protected fieldList() {
    return ErrorItems.fields;
  }
}

/** One check node. */
export class CheckItems extends JsonRecord {
  checkNodeType?: number;
  checkNodeTypeDesc?: string;
  checkNodeTypeIcon?: string;
  checkNodeTypeName?: string;
  checkStatus?: number;
  errorItems?: ErrorItems[];

  constructor(values?: Init<CheckItems>) {
    super();
    init(this, values);
  }

  static readonly fields: FieldList<CheckItems> = [
    f('checkNodeType', int),
    f('checkNodeTypeDesc', text),
    f('checkNodeTypeIcon', text),
    f('checkNodeTypeName', text),
    f('checkStatus', int),
    f('errorItems', listOf(rec(ErrorItems.fromJson))),
  ];

  static fromJson(json: unknown, at = 'CheckItems'): CheckItems {
    return new CheckItems(readFields(json, CheckItems.fields, at));
  }

  protected fieldList() {
    return CheckItems.fields;
  }
}

/** The state of a plant's opening check. */
export class PlantOpenAisavingStatusModel extends JsonRecord {
  checkItems?: CheckItems[];
  checkNode?: number;
  checkStatus?: number;
  plantUid?: string;
  upgradeDeviceSn?: string;
  upgradeModuleSn?: string;
  errorMsg?: string;
  upgradeTips?: string;

  constructor(values?: Init<PlantOpenAisavingStatusModel>) {
    super();
    init(this, values);
  }

  static readonly fields: FieldList<PlantOpenAisavingStatusModel> = [
    f('checkItems', listOf(rec(CheckItems.fromJson))),
    f('checkNode', int),
    f('checkStatus', int),
    f('plantUid', text),
    f('upgradeDeviceSn', text),
    f('upgradeModuleSn', text),
    f('errorMsg', text),
    f('upgradeTips', text),
  ];

  static fromJson(json: unknown, at = 'PlantOpenAisavingStatusModel'): PlantOpenAisavingStatusModel {
    return new PlantOpenAisavingStatusModel(readFields(json, PlantOpenAisavingStatusModel.fields, at));
  }

  protected fieldList() {
    return PlantOpenAisavingStatusModel.fields;
  }
}
