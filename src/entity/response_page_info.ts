import { defineRecord, F, type RecordOf } from './aa_convert/record';

/**
 * The paging block "pageInfo" of list answers. Unlike the data records, it is
 * read loosely: each key is taken when its value is a number and left empty
 * otherwise; reading never fails on a value of another kind.
 */
export const ResponsePageInfoFields = {
  allPage: F.num,
  pageNo: F.num,
  pageSize: F.num,
  totalCount: F.num,
};

export const ResponsePageInfoCodec = defineRecord('ResponsePageInfo', ResponsePageInfoFields, {
  lenient: true,
});
export type ResponsePageInfo = RecordOf<typeof ResponsePageInfoFields>;
