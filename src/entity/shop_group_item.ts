/*
 * Maps the keys of a shop group to their kinds and builds the codec and type from that one map.
 */
import { defineRecord, F, type RecordOf } from './aa_convert/record';

/**
 * One shop group (answer of "/sms/shopGroup/list").
 */
export const ShopGroupItemFields = {
  createTime: F.text,
  desc: F.text,
  id: F.num,
  mnemonicCode: F.text,
  name: F.text,
  status: F.num,
  updater: F.text,
  updateTime: F.text,
};

export const ShopGroupItemCodec = defineRecord('ShopGroupItem', ShopGroupItemFields);
export type ShopGroupItem = RecordOf<typeof ShopGroupItemFields>;
