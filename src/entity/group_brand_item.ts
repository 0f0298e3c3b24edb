import { jsonObjectKeysInOrder } from './aa_convert/json_keys';
import { parseJsonText } from './aa_convert/num';
import { defineRecord, F, isJsonObject, type RecordOf } from './aa_convert/record';

/**
 * One brand of the group. Not read from JSON by a reader of its own: the
 * switchers build it from the brand map answer of
 * "/sms/brand/getGroupAllBrandOption" (brand id → brand name).
 */
export const GroupBrandItemFields = {
  brandId: F.text,
  brandName: F.text,
};

export const GroupBrandItemCodec = defineRecord('GroupBrandItem', GroupBrandItemFields);
export type GroupBrandItem = RecordOf<typeof GroupBrandItemFields>;

function brandItem(key: string, value: unknown): GroupBrandItem | undefined {
  if (typeof value === 'string') return { brandId: key, brandName: value };
  if (value === null) return { brandId: key, brandName: undefined };
  // A brand map entry of another shape (a number, a list, an object) is skipped.
  return undefined;
}

function brandItems(map: Record<string, unknown>, keys: readonly string[]): GroupBrandItem[] {
  const out: GroupBrandItem[] = [];
  for (const key of keys) {
    if (!Object.hasOwn(map, key)) continue;
    const item = brandItem(key, map[key]);
    if (item !== undefined) out.push(item);
  }
  return out;
}

/**
 * Brand items of an already decoded brand map, one per entry whose name is a
 * text (or null). Note: a decoded object lists integer-like keys (most brand
 * ids) in ascending order, not in the server's order; use
 * `brandItemsFromJsonText` when the order matters. Anything but an object
 * gives no items.
 */
export function brandItemsFromMap(raw: unknown): GroupBrandItem[] {
  return isJsonObject(raw) ? brandItems(raw, Object.keys(raw)) : [];
}

/**
 * Brand items of the brand map's JSON text (the text of the answer's "data"),
 * in the order the server wrote the entries; a repeated id keeps its first
 * place and its last name, as a decoder would. Text that is no JSON object
 * gives no items.
 */
export function brandItemsFromJsonText(dataText: string): GroupBrandItem[] {
  let decoded: unknown;
  let keys: string[] | undefined;
  try {
    decoded = parseJsonText(dataText);
    keys = isJsonObject(decoded) ? jsonObjectKeysInOrder(dataText) : undefined;
  } catch {
    return [];
  }
  return keys !== undefined && isJsonObject(decoded) ? brandItems(decoded, keys) : [];
}
