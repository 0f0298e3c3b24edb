/** Keys handed out so far, by list. */
const keys = new WeakMap<object, string>();
let serial = 0;

/**
 * The key of a table view that shows `list`: the same for as long as the
 * same list is shown, a new one for another list (a new answer), so the
 * table starts afresh at its first column exactly when its rows are
 * replaced. Without a list the key is fixed.
 */
export function getFormKey(list: object | null | undefined): string {
  if (list === null || list === undefined) return 'form-none';
  let key = keys.get(list);
  if (key === undefined) {
    key = `form-${++serial}`;
    keys.set(list, key);
  }
  return key;
}
