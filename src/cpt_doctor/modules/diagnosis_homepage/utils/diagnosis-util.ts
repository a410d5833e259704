// The rule book of the diagnosis over its tree: which terms a category lists, which of them are
// abnormal or failed, how many devices are offline, and the problem counts. Pure and stateless;
// only `calculateItemErrorNum` writes into the tree (each category's "errorNum").
import type {
  BaseDiagnosisBeanList,
  BaseDiagnosisModel,
  BaseDiagnosisTermBeanList,
} from '../entity/base-diagnosis-model.ts';

type Term = BaseDiagnosisTermBeanList;
type Category = BaseDiagnosisBeanList;
type Id = number | string | null | undefined;

export const DiagnosisStatus = {
  normal: 1,
  abnormal: 2,
  failed: 3,
  notTested: 4,
  offline: 6,
} as const;

/** The categories that count offline devices. */
const OFFLINE_COUNTING = new Set(['12', '13', '22', '23']);
/** The device categories: their top-level terms are devices whose children are their items. */
const DEVICE_CATEGORIES = new Set(['13', '23']);
/** Terms that count in the whole diagnosis only when they have no children. */
const LEAF_ONLY = new Set(['1008', '1009', '1010', '1011', '2007', '2009']);

/** Ids compare as decimal text, so an absent id matches no rule. */
function idOf(id: Id): string | undefined {
  return id === null || id === undefined ? undefined : String(id);
}

function childrenOf(t: Term): readonly Term[] {
  return t.baseDiagnosisTermBeanList ?? [];
}

function childless(t: Term): boolean {
  return childrenOf(t).length === 0;
}

/** Ids 54 and 1104 that failed. */
function failedCheck(t: Term): boolean {
  const id = idOf(t.id);
  return (id === '54' || id === '1104') && t.status === DiagnosisStatus.failed;
}

/** Ids 1103 and 2010 whose status is not normal (an absent status too). */
function meterMissing(t: Term): boolean {
  const id = idOf(t.id);
  return (id === '1103' || id === '2010') && t.status !== DiagnosisStatus.normal;
}

/** A term after which nothing more of its list is looked at. */
function blocking(t: Term): boolean {
  return failedCheck(t) || meterMissing(t);
}

export const DiagnosisUtil = {
  isItemProblem(status: number | null | undefined): boolean {
    return status === 2 || status === 3 || status === 4;
  },

  isNormalNoMeter(id: string | null | undefined, status: number | null | undefined): boolean {
    return (id === '1103' || id === '2010') && status !== DiagnosisStatus.normal;
  },

  /** A SEC module's serial number. */
  isSecDevice(sn: string | null | undefined): boolean {
    return (sn ?? '').toUpperCase().startsWith('K268');
  },

  isDeviceCategory(id: Id): boolean {
    const key = idOf(id);
    return key !== undefined && DEVICE_CATEGORIES.has(key);
  },

  /** The flattened term list of one category. */
  addDiagnosisList(terms: readonly Term[] | null | undefined): Term[] {
    const out: Term[] = [];
    for (const top of terms ?? []) {
      if (blocking(top)) {
        out.push(top);
        break;
      }
      if (childless(top)) {
        out.push(top);
        continue;
      }
      for (const child of childrenOf(top)) {
        out.push(child);
        for (const grand of childrenOf(child)) {
          out.push(grand);
          if (blocking(grand)) break;
        }
      }
    }
    return out;
  },

  getCurrentItemBean(categoryId: Id, diagnosis: BaseDiagnosisModel | null | undefined): Category | null {
    const key = idOf(categoryId);
    if (key === undefined) return null;
    return diagnosis?.baseDiagnosisBeanList?.find((c) => idOf(c.id) === key) ?? null;
  },

  getAllItemList(categoryId: Id, diagnosis: BaseDiagnosisModel | null | undefined): Term[] {
    const category = DiagnosisUtil.getCurrentItemBean(categoryId, diagnosis);
    return category ? DiagnosisUtil.addDiagnosisList(category.baseDiagnosisTermBeanList) : [];
  },

  /** The listed terms that pass `test`; in device categories only childless ones. */
  listedWhere(categoryId: Id, diagnosis: BaseDiagnosisModel | null | undefined, test: (t: Term) => boolean) {
    const devices = DiagnosisUtil.isDeviceCategory(categoryId);
    return DiagnosisUtil.getAllItemList(categoryId, diagnosis).filter(
      (t) => test(t) && (!devices || childless(t)),
    );
  },

  /** Abnormal terms (status 2). */
  getProblemItemList(categoryId: Id, diagnosis: BaseDiagnosisModel | null | undefined): Term[] {
    return DiagnosisUtil.listedWhere(categoryId, diagnosis, (t) => t.status === DiagnosisStatus.abnormal);
  },

  /** Failed terms (status 3 or 4). */
  getExceptionItemList(categoryId: Id, diagnosis: BaseDiagnosisModel | null | undefined): Term[] {
    return DiagnosisUtil.listedWhere(
      categoryId,
      diagnosis,
      (t) => t.status === DiagnosisStatus.failed || t.status === DiagnosisStatus.notTested,
    );
  },

  /** Terms with a problem status. */
  getAllProblemItemList(categoryId: Id, diagnosis: BaseDiagnosisModel | null | undefined): Term[] {
    return DiagnosisUtil.listedWhere(categoryId, diagnosis, (t) => DiagnosisUtil.isItemProblem(t.status));
  },

  /** A device with a child, or a child's child, offline; its own status does not matter. */
  isDeviceOffline(term: Term): boolean {
    return childrenOf(term).some(
      (c) =>
        c.status === DiagnosisStatus.offline ||
        childrenOf(c).some((g) => g.status === DiagnosisStatus.offline),
    );
  },

  getTotalOffLineSize2(category: Category | null | undefined): number {
    const key = idOf(category?.id);
    if (!category || key === undefined || !OFFLINE_COUNTING.has(key)) return 0;
    return (category.baseDiagnosisTermBeanList ?? []).filter((t) => DiagnosisUtil.isDeviceOffline(t)).length;
  },

  /** Offline devices of a category; 0 when `leaveOutOffline` is set. */
  getTotalOffLineSize(
    categoryId: Id,
    diagnosis: BaseDiagnosisModel | null | undefined,
    leaveOutOffline: boolean,
  ) {
    if (leaveOutOffline) return 0;
    return DiagnosisUtil.getTotalOffLineSize2(DiagnosisUtil.getCurrentItemBean(categoryId, diagnosis));
  },

  getAllTotalOffLineSize(categories: readonly Category[] | null | undefined): number {
    return (categories ?? []).reduce((n, c) => n + DiagnosisUtil.getTotalOffLineSize2(c), 0);
  },

  getTotalExceptionNum(
    categoryId: Id,
    diagnosis: BaseDiagnosisModel | null | undefined,
    leaveOutOffline: boolean,
  ): number {
    return (
      DiagnosisUtil.getProblemItemList(categoryId, diagnosis).length +
      DiagnosisUtil.getTotalOffLineSize(categoryId, diagnosis, leaveOutOffline)
    );
  },

  getTotalProblemNum(categoryId: Id, diagnosis: BaseDiagnosisModel | null | undefined): number {
    return (
      DiagnosisUtil.getAllProblemItemList(categoryId, diagnosis).length +
      DiagnosisUtil.getTotalOffLineSize(categoryId, diagnosis, false)
    );
  },

  /** The problem count of a category's terms; a rule of its own, not the size of a list. */
  getItemProblemSize(_categoryId: Id, terms: readonly Term[] | null | undefined): number {
    const problem = (t: Term) => (DiagnosisUtil.isItemProblem(t.status) ? 1 : 0);
    let n = 0;
    for (const top of terms ?? []) {
      if (failedCheck(top)) {
        n++;
        continue;
      }
      if (childless(top)) {
        n += problem(top);
        continue;
      }
      for (const child of childrenOf(top)) {
        if (childless(child)) {
          n += problem(child);
          continue;
        }
        for (const grand of childrenOf(child)) {
          if (failedCheck(grand)) {
            n++;
            break;
          }
          if (meterMissing(grand)) {
            n += problem(grand);
            break;
          }
          n += problem(grand);
        }
      }
    }
    return n;
  },

  /** Writes every category's "errorNum"; categories without terms keep theirs. */
  calculateItemErrorNum(diagnosis: BaseDiagnosisModel | null | undefined): void {
    for (const category of diagnosis?.baseDiagnosisBeanList ?? []) {
      const terms = category.baseDiagnosisTermBeanList;
      if (!terms || terms.length === 0) continue;
      category.errorNum =
        DiagnosisUtil.getItemProblemSize(category.id, terms) + DiagnosisUtil.getTotalOffLineSize2(category);
    }
  },

  /** The flattened lists of every category that was tested (status not 4), in order. */
  getAllDiagnosisItemList(categories: readonly Category[] | null | undefined): Term[] {
    return (categories ?? [])
      .filter((c) => c.status !== DiagnosisStatus.notTested)
      .flatMap((c) => DiagnosisUtil.addDiagnosisList(c.baseDiagnosisTermBeanList));
  },

  /** Problems of the whole diagnosis, offline devices left out. */
  getRealProblemSize(categories: readonly Category[] | null | undefined): number {
    return DiagnosisUtil.getAllDiagnosisItemList(categories).filter((t) => {
      if (!DiagnosisUtil.isItemProblem(t.status)) return false;
      const id = idOf(t.id);
      return id === undefined || !LEAF_ONLY.has(id) || childless(t);
    }).length;
  },

  getAllTotalProblemNum(categories: readonly Category[] | null | undefined): number {
    return DiagnosisUtil.getRealProblemSize(categories) + DiagnosisUtil.getAllTotalOffLineSize(categories);
  },

  /** Top-level terms over all categories. */
  getItemSize(diagnosis: BaseDiagnosisModel | null | undefined): number {
    return (diagnosis?.baseDiagnosisBeanList ?? []).reduce(
      (n, c) => n + (c.baseDiagnosisTermBeanList?.length ?? 0),
      0,
    );
  },
};
