import { type Field, f, flag, int, JsonRecord, type Kind, listOf } from '../json-fields.ts';

/**
 * Members of one page of a server-side list; rows in `list`. Each paged record names the kinds
 * and order of its keys in its own field list (most take `pageFields`).
 */
export abstract class PageRecord<Row, PageNum = unknown> extends JsonRecord {
  endRow?: number;
  hasNextPage?: boolean;
  hasPreviousPage?: boolean;
  isFirstPage?: boolean;
  isLastPage?: boolean;
  list?: Row[];
  navigateFirstPage?: number;
  navigateLastPage?: number;
  navigatePages?: number;
  navigatepageNums?: PageNum[];
  nextPage?: number;
  pageNum?: number;
  pageSize?: number;
  pages?: number;
  prePage?: number;
  size?: number;
  startRow?: number;
  total?: number;
}

/** The 18 page keys in writer order, with the row kind and the kind of "navigatepageNums". */
export function pageFields(row: Kind<any>, pageNums: Kind<any>, integer: Kind<number> = int): Field[] {
  return [
    f('endRow', integer),
    f('hasNextPage', flag),
    f('hasPreviousPage', flag),
    f('isFirstPage', flag),
    f('isLastPage', flag),
    f('list', listOf(row)),
    f('navigateFirstPage', integer),
    f('navigateLastPage', integer),
    f('navigatePages', integer),
    f('navigatepageNums', pageNums),
    f('nextPage', integer),
    f('pageNum', integer),
    f('pageSize', integer),
    f('pages', integer),
    f('prePage', integer),
    f('size', integer),
    f('startRow', integer),
    f('total', integer),
  ];
}
