/*
 * Reads one page of plants shared with the user from JSON. The page's "list" key hands its entries
 * to the plant bean's own fromJson, so a page and its plants are read in one pass. The bean
 * derives its shape from a constant list through recordOf, while the page extends PageRecord and
 * keeps its list as a static member that serves both reading and fieldList.
 */
import {
  f,
  type FieldList,
  flag,
  init,
  type Init,
  listOf,
  readFields,
  rec,
  strictInt,
  text,
  recordOf,
} from '#net/json-fields.ts';
import { PageRecord } from '#net/model/page-envelope.ts';

/**
 * "as const" keeps the literal key names in the type, which recordOf needs to derive the members.
 */
const userSharePlantBeanFields = [
  f('address', text),
  f('countryCode', text),
  f('countryName', text),
  f('plantName', text),
  f('plantUid', text),
  f('projectPic', text),
  f('type', strictInt),
] as const;

/** One plant shared with the user. */
export class UserSharePlantBean extends recordOf(userSharePlantBeanFields) {
  /**
   * Passed bare to rec in the page's field list, so it must not rely on "this".
   */
  static fromJson(json: unknown, at = 'UserSharePlantBean'): UserSharePlantBean {
    return new UserSharePlantBean(readFields(json, userSharePlantBeanFields, at));
  }
}

/**
 * One page of the user's shared plants. Unlike the other pages it reads whole numbers only and
 * writes "list" and "navigatepageNums" last, so it keeps its own field list.
 */
export class UserSharePlantList extends PageRecord<UserSharePlantBean, number> {
  constructor(values?: Init<UserSharePlantList>) {
    super();
    // Has to follow super(), because "this" does not exist before it.
    init(this, values);
  }

  /**
   * The initialiser runs when the class is evaluated and reads UserSharePlantBean.fromJson, so the
   * bean class has to stand above this one.
   */
  static readonly fields: FieldList<UserSharePlantList> = [
    f('endRow', strictInt),
    f('hasNextPage', flag),
    f('hasPreviousPage', flag),
    f('isFirstPage', flag),
    f('isLastPage', flag),
    f('navigateFirstPage', strictInt),
    f('navigateLastPage', strictInt),
    f('navigatePages', strictInt),
    f('nextPage', strictInt),
    f('pageNum', strictInt),
    f('pageSize', strictInt),
    f('pages', strictInt),
    f('prePage', strictInt),
    f('size', strictInt),
    f('startRow', strictInt),
    f('total', strictInt),
    f('list', listOf(rec(UserSharePlantBean.fromJson))),
    f('navigatepageNums', listOf(strictInt)),
  ];

  static fromJson(json: unknown, at = 'UserSharePlantList'): UserSharePlantList {
    return new UserSharePlantList(readFields(json, UserSharePlantList.fields, at));
  }

  /**
   * Hands out the very list that fromJson reads with, so the two cannot differ.
   */
  protected fieldList() {
    return UserSharePlantList.fields;
  }
}
