import { f, int, listOf, readFields, rec, text, recordOf } from '#net/json-fields.ts';

const remoteBeanFields = [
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
] as const;

/** A device menu of the host's remote-setting pages, handed to the host member by member. */
export class RemoteBean extends recordOf(remoteBeanFields) {
  static fromJson(json: unknown, at = 'RemoteBean'): RemoteBean {
    return new RemoteBean(readFields(json, remoteBeanFields, at));
  }
}

const buttonListFields = [
  f('appRoute', text),
  f('buttonKey', text),
  f('buttonName', text),
  f('jumpType', int),
  f('jumpUrl', text),
  f('remoteBean', rec(RemoteBean.fromJson)),
] as const;

/** One button of a problem: "jumpType" 0 (or absent) is an in-app action named by "buttonKey", 1 opens "remoteBean" in the host. */
export class ButtonList extends recordOf(buttonListFields) {
  static fromJson(json: unknown, at = 'ButtonList'): ButtonList {
    return new ButtonList(readFields(json, buttonListFields, at));
  }
}

const errorItemsFields = [
  f('buttonList', listOf(rec(ButtonList.fromJson))),
  f('enableShowBtn', int),
  f('enableShowSolution', int),
  f('errorCode', text),
  f('icon', text),
  f('solution', text),
  f('title', text),
] as const;

/** A problem found by a check node, with its fix. */
export class ErrorItems extends recordOf(errorItemsFields) {
  static fromJson(json: unknown, at = 'ErrorItems'): ErrorItems {
    return new ErrorItems(readFields(json, errorItemsFields, at));
  }
}

const checkItemsFields = [
  f('checkNodeType', int),
  f('checkNodeTypeDesc', text),
  f('checkNodeTypeIcon', text),
  f('checkNodeTypeName', text),
  f('checkStatus', int),
  f('errorItems', listOf(rec(ErrorItems.fromJson))),
] as const;

/** One check node. */
export class CheckItems extends recordOf(checkItemsFields) {
  static fromJson(json: unknown, at = 'CheckItems'): CheckItems {
    return new CheckItems(readFields(json, checkItemsFields, at));
  }
}

const plantOpenAisavingStatusModelFields = [
  f('checkItems', listOf(rec(CheckItems.fromJson))),
  f('checkNode', int),
  f('checkStatus', int),
  f('plantUid', text),
  f('upgradeDeviceSn', text),
  f('upgradeModuleSn', text),
  f('errorMsg', text),
  f('upgradeTips', text),
] as const;

/** The state of a plant's opening check. */
export class PlantOpenAisavingStatusModel extends recordOf(plantOpenAisavingStatusModelFields) {
  static fromJson(json: unknown, at = 'PlantOpenAisavingStatusModel'): PlantOpenAisavingStatusModel {
    return new PlantOpenAisavingStatusModel(readFields(json, plantOpenAisavingStatusModelFields, at));
  }
}
