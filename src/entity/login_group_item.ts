import type { ReadResult } from './aa_convert/codec';
import { stringifyJson } from './aa_convert/num';
import { defineRecord, F, type JsonObject, type RecordOf } from './aa_convert/record';

/**
 * One group the signed-in user may act for, with that group's login token.
 * Its JSON text is the login record kept by the login state and the
 * preferences. Not converted from answers: the shop switcher reads the stored
 * group list itself. Keys in this order: expire, groupId, groupName, token, uid.
 */
export const LoginGroupItemFields = {
  expire: F.text,
  groupId: F.int,
  groupName: F.text,
  token: F.text,
  uid: F.int,
};

export const LoginGroupItemCodec = defineRecord('LoginGroupItem', LoginGroupItemFields);
export type LoginGroupItem = RecordOf<typeof LoginGroupItemFields>;

/** Reads one login group object ("groupId" 1024.0 gives the integer 1024). */
export function loginGroupItemFromJson(json: unknown): ReadResult<LoginGroupItem> {
  return LoginGroupItemCodec.read(json);
}

/** The login group object: all five keys in order, empty fields as null. */
export function loginGroupItemToJson(item: LoginGroupItem): JsonObject {
  return LoginGroupItemCodec.write(item);
}

/** The login record text of a group, as stored in "loginInfoString" (ids digit for digit). */
export function loginGroupItemToJsonText(item: LoginGroupItem): string {
  return stringifyJson(LoginGroupItemCodec.write(item));
}
