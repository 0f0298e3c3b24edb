import { beforeEach, describe, expect, it } from 'vitest';
import { AppConstants } from './app_constants';

describe('login state', () => {
  beforeEach(() => {
    AppConstants.clear();
    AppConstants.setLoginInfoAndExtractToken('{"groupId":1,"token":"old"}');
  });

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
    for (const bad of ['not json', '[1]', '"text"', 'null', '5']) {
      expect(() => AppConstants.setLoginInfoAndExtractToken(bad)).toThrow();
      expect([AppConstants.loginInfo, AppConstants.token]).toEqual(['', 'old']);
    }
  });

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
    expect([AppConstants.token, AppConstants.groupId]).toEqual(['old', 1]);
  });
});
