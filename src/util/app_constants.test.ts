/*
 * Checks how the JSON text of a login record becomes a token and a group id, and when that changes
 * the login state. The state is static and shared between tests, so the first group resets it to
 * token "old" and group 1 before each case; seeing those values afterwards means they were kept.
 * The second group calls only the extraction, which assigns nothing, and needs no reset.
 */
import fc from 'fast-check';
import { isInteger, isSafeNumber, parse } from 'lossless-json';
import { beforeEach, describe, expect, it } from 'vitest';
import { AppConstants } from './app_constants';

describe('login state', () => {
  beforeEach(() => {
    AppConstants.clear();
    AppConstants.setLoginInfoAndExtractToken('{"groupId":1,"token":"old"}');
  });

  // Token and group id are judged separately: with 7.5 as group id the token "t" is still taken
  // while group 1 stays. A "__proto__" key is parsed as an ordinary member, so a token nested in
  // it is not found.
  it.each([
    ['{"groupId":7,"token":"t"}', 't', 7],
    ['{"groupId":7}', 'old', 7],
    ['{"groupId":7,"token":null}', 'old', 7],
    ['{"groupId":"7","token":5}', 'old', 1],
    ['{"groupId":7.5,"token":"t"}', 't', 1],
    ['{"groupId":12345678901234567890,"token":"t"}', 't', 12345678901234567890n],
    ['{"__proto__":{"token":"p"}}', 'old', 1],
  ])('%s gives token %j and group %s', (text, token, groupId) => {
    AppConstants.setLoginInfoAndExtractToken(text);
    expect(AppConstants.loginInfo).toBe(text);
    expect(AppConstants.token).toBe(token);
    expect(AppConstants.groupId).toBe(groupId);
  });

  it('keeps token and group for the empty text, and refuses a text that is no object without a change', () => {
    AppConstants.setLoginInfoAndExtractToken('');
    expect([AppConstants.loginInfo, AppConstants.token, AppConstants.groupId]).toEqual(['', 'old', 1]);
    // The first text fails in the parser; the other four are valid JSON but not objects. Both
    // kinds throw before the first assignment.
    for (const bad of ['not json', '[1]', '"text"', 'null', '5']) {
      expect(() => AppConstants.setLoginInfoAndExtractToken(bad)).toThrow();
      expect([AppConstants.loginInfo, AppConstants.token]).toEqual(['', 'old']);
    }
  });

  // Both members must be usable here, unlike above, where one alone is taken. The empty text is
  // also refused, because it goes straight to the parser.
  it.each([
    ['{"groupId":7,"token":"t"}', true],
    ['{"expire":null,"groupId":12345678901234567890,"groupName":"g","token":"t","uid":1}', true],
    ['{"groupId":7}', false],
    ['{"groupId":7,"token":null}', false],
    ['{"groupId":7,"token":5}', false],
    ['{"token":"t"}', false],
    ['{"groupId":"7","token":"t"}', false],
    ['{"groupId":7.5,"token":"t"}', false],
    ['{"groupId":null,"token":"t"}', false],
    ['{"__proto__":{"groupId":7,"token":"t"}}', false],
    ['[{"groupId":7,"token":"t"}]', false],
    ['not json', false],
    ['', false],
  ])('%s is a group login: %s', (text, expected) => {
    expect(AppConstants.isGroupLogin(text)).toBe(expected);
    // Asking must leave the state alone, even when the answer is true.
    expect([AppConstants.token, AppConstants.groupId]).toEqual(['old', 1]);
  });
});

describe('group id of a login record', () => {
  // 9007199254740993 is 2^53 + 1, which the native parser rounds to ...992, so its digits are read
  // from the text. 9007199254740991 is the largest safe integer and stays a number. A large value
  // written with ".0" or an exponent is not plain digits and keeps its rounded number.
  it.each([
    ['{"groupId":9007199254740993}', 9007199254740993n],
    ['{"groupId":-9007199254740993,"token":"t"}', -9007199254740993n],
    ['{"groupId":9007199254740991}', 9007199254740991],
    ['{"groupId":1e3}', 1000],
    ['{"groupId":12345678901234567890.0}', Number('12345678901234567890')],
    ['{"groupId":1.5e300}', 1.5e300],
    // Only the record's own member counts, and of repeated keys the last one.
    ['{"a":{"groupId":12345678901234567890},"groupId":3}', 3],
    ['{"a":{"groupId":3},"groupId":12345678901234567890}', 12345678901234567890n],
    ['{"groupId":1,"groupId":12345678901234567891}', 12345678901234567891n],
    [
      '{"groupId":"x","b":"\\"groupId\\":12345678901234567890","groupId":12345678901234567892}',
      12345678901234567892n,
    ],
  ])('%s gives %s', (text, groupId) => {
    expect(AppConstants.extract(text).groupId).toBe(groupId);
  });

  it('reads integers as the lossless parser does: beyond 2^53 digit for digit, else as numbers', () => {
    const lossless = (text: string) =>
      parse(text, undefined, (n: string) => (isInteger(n) && !isSafeNumber(n) ? BigInt(n) : Number(n)));
    fc.assert(
      fc.property(
        fc.oneof(fc.bigInt({ min: -(2n ** 70n), max: 2n ** 70n }), fc.integer()),
        fc.string(),
        (id, token) => {
          // The random token stands before the group id, so quotes and escapes in it must not
          // mislead the search for the member.
          const text = `{"token":${JSON.stringify(token)},"groupId":${String(id)}}`;
          const expected = (lossless(text) as { groupId: number | bigint }).groupId;
          expect(AppConstants.extract(text)).toEqual({ token, groupId: expected });
        },
      ),
    );
  });
});
