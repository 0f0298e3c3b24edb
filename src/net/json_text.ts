import { jsonObjectMembers } from '../entity/aa_convert/json_keys';

/**
 * The source text of the member `key` of the top-level JSON object in `text`
 * (the last one when the key repeats, as decoding does), or undefined when
 * the text is no object or has no such member. Used for answers whose key
 * order matters: decoding into a JS object moves integer-like keys to the front.
 */
export function extractMemberText(text: string, key: string): string | undefined {
  let members;
  try {
    members = jsonObjectMembers(text);
  } catch {
    return undefined;
  }
  const found = members?.findLast((m) => m.key === key);
  return found === undefined ? undefined : text.slice(found.start, found.end);
}
