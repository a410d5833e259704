// The diagnosis tree of one device: diagnosis, categories, terms (with child terms to any depth),
// results, solutions and remote-setting references. Every field is optional and stays absent when
// the key is absent or null; the pages hand these objects to each other as they are, so what one
// page writes into a category is seen by the next.
import {
  f,
  type FieldList,
  type Init,
  init,
  int,
  JsonRecord,
  type Kind,
  listOf,
  readFields,
  rec,
  text,
} from '#net/json-fields.ts';

/** A remote-setting menu reference; passed along with its term or solution, never acted on. */
export class RemoteBean extends JsonRecord {
  buttonName?: string;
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

/** One solution of a result: its suggestion, buttons, pictures and videos. */
export class SolutionBeanList extends JsonRecord {
  /** Comma-separated keys of the solution's buttons. */
  buttonName?: string;
  /** 1: the buttons are shown. */
  isShowButton?: number;
  picUrl?: string[];
  remoteBean?: RemoteBean[];
  remoteMenuId?: string;
  solution?: string;
  videoUrl?: string[];

  constructor(values?: Init<SolutionBeanList>) {
    super();
    init(this, values);
  }

  static readonly fields: FieldList<SolutionBeanList> = [
    f('buttonName', text),
    f('isShowButton', int),
    f('picUrl', listOf(text)),
    f('remoteBean', listOf(rec(RemoteBean.fromJson))),
    f('remoteMenuId', text),
    f('solution', text),
    f('videoUrl', listOf(text)),
  ];

  static fromJson(json: unknown, at = 'SolutionBeanList'): SolutionBeanList {
    return new SolutionBeanList(readFields(json, SolutionBeanList.fields, at));
  }

  protected fieldList() {
    return SolutionBeanList.fields;
  }
}

/** One result of a term: a text with "%s" slots and the values (a JSON list, as text) that fill them. */
export class BaseDiagnosisTermSolutionBeanList extends JsonRecord {
  diagnosisResult?: string;
  enableReplace?: number;
  id?: number;
  result?: string;
  solutionBeanList?: SolutionBeanList[];
  type?: number;

  constructor(values?: Init<BaseDiagnosisTermSolutionBeanList>) {
    super();
    init(this, values);
  }

  static readonly fields: FieldList<BaseDiagnosisTermSolutionBeanList> = [
    f('diagnosisResult', text),
    f('enableReplace', int),
    f('id', int),
    f('result', text),
    f('solutionBeanList', listOf(rec(SolutionBeanList.fromJson))),
    f('type', int),
  ];

  static fromJson(
    json: unknown,
    at = 'BaseDiagnosisTermSolutionBeanList',
  ): BaseDiagnosisTermSolutionBeanList {
    return new BaseDiagnosisTermSolutionBeanList(
      readFields(json, BaseDiagnosisTermSolutionBeanList.fields, at),
    );
  }

  protected fieldList() {
    return BaseDiagnosisTermSolutionBeanList.fields;
  }
}

// The term reader names its own class, so its kind is made on first use.
const termKind: Kind<BaseDiagnosisTermBeanList> = {
  read: (v, at) => rec(BaseDiagnosisTermBeanList.fromJson).read(v, at),
  write: (v) => v.toJson(),
};

/** One term of a category; its child terms have the same form. */
export class BaseDiagnosisTermBeanList extends JsonRecord {
  baseDiagnosisTermBeanList?: BaseDiagnosisTermBeanList[];
  baseDiagnosisTermSolutionBeanList?: BaseDiagnosisTermSolutionBeanList[];
  /** The measured value as the server formats it. */
  diagnosisValue?: string;
  enableShowStatus?: number;
  id?: number;
  ifVirtualTerm?: number;
  invType?: string;
  name?: string;
  phaseFlag?: number;
  /** A single reference here; a solution holds a list. */
  remoteBean?: RemoteBean;
  sort?: number;
  status?: number;

  constructor(values?: Init<BaseDiagnosisTermBeanList>) {
    super();
    init(this, values);
  }

  static readonly fields: FieldList<BaseDiagnosisTermBeanList> = [
    f('baseDiagnosisTermBeanList', listOf(termKind)),
    f('baseDiagnosisTermSolutionBeanList', listOf(rec(BaseDiagnosisTermSolutionBeanList.fromJson))),
    f('diagnosisValue', text),
    f('enableShowStatus', int),
    f('id', int),
    f('ifVirtualTerm', int),
    f('invType', text),
    f('name', text),
    f('phaseFlag', int),
    f('remoteBean', rec(RemoteBean.fromJson)),
    f('sort', int),
    f('status', int),
  ];

  static fromJson(json: unknown, at = 'BaseDiagnosisTermBeanList'): BaseDiagnosisTermBeanList {
    return new BaseDiagnosisTermBeanList(readFields(json, BaseDiagnosisTermBeanList.fields, at));
  }

  protected fieldList() {
    return BaseDiagnosisTermBeanList.fields;
  }
}

/** One diagnosis category. "errorNum" and "deviceSn" are written by the app after reading. */
export class BaseDiagnosisBeanList extends JsonRecord {
  baseDiagnosisTermBeanList?: BaseDiagnosisTermBeanList[];
  hasDiagnosis?: number;
  icon?: string;
  iconIndex?: string;
  id?: number;
  name?: string;
  sort?: number;
  status?: number;
  tips?: string;
  upgradeTips?: string;
  /** The problem count; the counting rules overwrite what the server sent. */
  errorNum?: number;
  /** The serial number under which the category page reloads the diagnosis. */
  deviceSn?: string;

  constructor(values?: Init<BaseDiagnosisBeanList>) {
    super();
    init(this, values);
  }

  static readonly fields: FieldList<BaseDiagnosisBeanList> = [
    f('baseDiagnosisTermBeanList', listOf(termKind)),
    f('hasDiagnosis', int),
    f('icon', text),
    f('iconIndex', text),
    f('id', int),
    f('name', text),
    f('sort', int),
    f('status', int),
    f('tips', text),
    f('upgradeTips', text),
    f('errorNum', int),
    f('deviceSn', text),
  ];

  static fromJson(json: unknown, at = 'BaseDiagnosisBeanList'): BaseDiagnosisBeanList {
    return new BaseDiagnosisBeanList(readFields(json, BaseDiagnosisBeanList.fields, at));
  }

  protected fieldList() {
    return BaseDiagnosisBeanList.fields;
  }
}

/** The diagnosis of one device; `new BaseDiagnosisModel()` is the empty one of a page without a diagnosis. */
export class BaseDiagnosisModel extends JsonRecord {
  baseDiagnosisBeanList?: BaseDiagnosisBeanList[];
  createBy?: string;
  deviceSn?: string;
  diagnosisChildNum?: number;
  diagnosisDate?: string;
  diagnosisNum?: number;
  diagnosisProblemNum?: number;
  enableJudgeBindSep?: number;
  /** 1: ask the installer to disconnect the loads before a meter diagnosis. */
  enableJudgeBreakLoad?: number;
  hasDiagnosis?: number;
  invType?: string;
  isModuleDiagnosis?: number;
  moduleSn?: string;
  plantName?: string;
  plantPic?: string;
  plantUid?: string;
  upgradeTips?: string;

  constructor(values?: Init<BaseDiagnosisModel>) {
    super();
    init(this, values);
  }

  static readonly fields: FieldList<BaseDiagnosisModel> = [
    f('baseDiagnosisBeanList', listOf(rec(BaseDiagnosisBeanList.fromJson))),
    f('createBy', text),
    f('deviceSn', text),
    f('diagnosisChildNum', int),
    f('diagnosisDate', text),
    f('diagnosisNum', int),
    f('diagnosisProblemNum', int),
    f('enableJudgeBindSep', int),
    f('enableJudgeBreakLoad', int),
    f('hasDiagnosis', int),
    f('invType', text),
    f('isModuleDiagnosis', int),
    f('moduleSn', text),
    f('plantName', text),
    f('plantPic', text),
    f('plantUid', text),
    f('upgradeTips', text),
  ];

  static fromJson(json: unknown, at = 'BaseDiagnosisModel'): BaseDiagnosisModel {
    return new BaseDiagnosisModel(readFields(json, BaseDiagnosisModel.fields, at));
  }

  protected fieldList() {
    return BaseDiagnosisModel.fields;
  }
}
