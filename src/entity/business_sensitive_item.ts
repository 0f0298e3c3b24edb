import { defineRecord, F, type RecordOf } from './aa_convert/record';

/**
 * The count and amount of one sensitive operation ("/report/assistant/foodSensitive"
 * per dish operation type, "/report/assistant/orderSensitive" for the bill
 * operations, told apart by `type`). `countSumCountWeek` is the key the
 * server sends beside `countSumYes`.
 *
 * A record built without JSON (the card's placeholder) has 0, 0, "", "" and 0;
 * a record read from JSON does not keep them: a missing key leaves its field empty.
 */
export const BusinessSensitiveItemFields = {
  amountSum: F.num,
  countSum: F.num,
  countSumCountWeek: F.text,
  countSumYes: F.text,
  type: F.num,
};

export const BusinessSensitiveItemCodec = defineRecord('BusinessSensitiveItem', BusinessSensitiveItemFields, {
  defaults: () => ({ amountSum: 0, countSum: 0, countSumCountWeek: '', countSumYes: '', type: 0 }),
});
export type BusinessSensitiveItem = RecordOf<typeof BusinessSensitiveItemFields>;
