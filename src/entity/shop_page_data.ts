import { defineRecord, F, type RecordOf } from './aa_convert/record';
import { ShopGroupItemFields } from './shop_group_item';

/** A category (shop group) inside a shop record: the same eight keys as `ShopGroupItem`. */
export const ShopPageDataRecordsShopCategoryListFields = { ...ShopGroupItemFields };

export const ShopPageDataRecordsShopCategoryListCodec = defineRecord(
  'ShopPageDataRecordsShopCategoryList',
  ShopPageDataRecordsShopCategoryListFields,
);
export type ShopPageDataRecordsShopCategoryList = RecordOf<typeof ShopPageDataRecordsShopCategoryListFields>;

/**
 * One shop. `id` is the shop id sent in "shopIdList"; two records with equal
 * ids are the same shop (compare with `idEquals`). A record built without JSON
 * has empty lists of category ids and categories; a read record whose JSON
 * lacks them has the fields empty.
 */
export const ShopPageDataRecordsFields = {
  address: F.text,
  bizModel: F.num,
  brandId: F.num,
  brandName: F.text,
  city: F.text,
  country: F.text,
  createTime: F.text,
  creator: F.text,
  district: F.text,
  groupId: F.num,
  id: F.num,
  lat: F.num,
  lon: F.num,
  manageModel: F.num,
  mnemonicCode: F.text,
  openBegin: F.text,
  openEnd: F.text,
  phone: F.text,
  posType: F.num,
  province: F.text,
  regionCode: F.text,
  shopCategoryIds: F.list(F.int),
  shopCategoryList: F.list(F.record(ShopPageDataRecordsShopCategoryListCodec)),
  shopGroupId: F.text,
  shopLogo: F.text,
  shopName: F.text,
  shopSecret: F.text,
  snCode: F.text,
  status: F.num,
  updater: F.text,
  updateTime: F.text,
};

export const ShopPageDataRecordsCodec = defineRecord('ShopPageDataRecords', ShopPageDataRecordsFields, {
  defaults: () => ({ shopCategoryIds: [], shopCategoryList: [] }),
});
export type ShopPageDataRecords = RecordOf<typeof ShopPageDataRecordsFields>;

/** One page of shops (answer of "/sms/shop/page"). */
export const ShopPageDataFields = {
  pageNo: F.num,
  pageSize: F.int,
  records: F.list(F.record(ShopPageDataRecordsCodec)),
  totalCount: F.num,
};

export const ShopPageDataCodec = defineRecord('ShopPageData', ShopPageDataFields);
export type ShopPageData = RecordOf<typeof ShopPageDataFields>;
