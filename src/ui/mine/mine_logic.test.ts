/*
 * Checks how the stored group list is decoded and how a chosen group record becomes the login. The
 * switch tests call _selectGroup directly, without the selection dialog, and look at three
 * effects: the toast, the saved text and the login held in AppConstants. That login is shared
 * state, so it is reset before each switch test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpUtil } from '../../net/http_util';
import { ResponseModel } from '../../net/response_model';
import { NativeToast } from '../../platform/native_toast';
import { AppConstants } from '../../util/app_constants';
import { Preferences } from '../../util/preferences';
import { MineLogic, storedGroupList } from './mine_logic';

describe('stored group list', () => {
  // An object, a string and null are valid JSON but no list, so they count as zero groups and not
  // as a decoding failure.
  it.each([
    ['[]', 0],
    ['{"groupName":"A"}', 0],
    ['"text"', 0],
    ['null', 0],
    ['[{"groupName":"A","groupId":1}]', 1],
    ['[{"groupName":"A","groupId":1},{"groupName":"B","groupId":12345678901234567890}]', 2],
  ])('%s offers %i groups', (text, count) => {
    expect(storedGroupList(text)).toHaveLength(count);
  });

  // 12345678901234567890 lies above 2^53, so a plain JSON.parse would round it and print
  // 12345678901234567000. The undefined result matters to switchGroup, which shows a different
  // message for it than for a list that is too short.
  it('keeps big group ids digit-exact and gives undefined for undecodable text', () => {
    const list = storedGroupList('[{"groupId":12345678901234567890},{"groupId":2}]')!;
    expect(String((list[0] as { groupId: unknown }).groupId)).toBe('12345678901234567890');
    expect(storedGroupList('not json')).toBeUndefined();
    expect(storedGroupList('[1,')).toBeUndefined();
  });
});

describe('group switch', () => {
  // Puts a known login, group 1 with token 'old', in force, so that a refused switch can be told
  // from an accepted one.
  beforeEach(() => {
    AppConstants.clear();
    AppConstants.setLoginInfoAndExtractToken('{"groupId":1,"token":"old"}');
  });

  // Each record breaks one condition: no token, a token that is a number, a group id that is a
  // string.
  it.each([
    ['without a token', { groupId: 2, groupName: 'B' }],
    ['with a token of another kind', { groupId: 2, groupName: 'B', token: 42 }],
    ['without a whole-number group id', { groupId: '2', groupName: 'B', token: 't2' }],
  ])('refuses a record %s: "切换集团出错", nothing stored, the old login in force', async (_name, record) => {
    const toasts = vi.spyOn(NativeToast, 'show').mockImplementation(() => undefined);
    const save = vi.spyOn(Preferences, 'saveLoginInfo').mockResolvedValue(undefined);
    await MineLogic._selectGroup(record);
    expect(toasts.mock.calls).toEqual([['切换集团出错']]);
    expect(save).not.toHaveBeenCalled();
    // Holds only while _selectGroup checks the record before it touches AppConstants.
    expect([AppConstants.loginInfo, AppConstants.token, AppConstants.groupId]).toEqual([
      '{"groupId":1,"token":"old"}',
      'old',
      1,
    ]);
  });

  it('takes a whole record and stores it unchanged', async () => {
    const save = vi.spyOn(Preferences, 'saveLoginInfo').mockResolvedValue(undefined);
    // Stubbed because _selectGroup goes on to the index permission check after saving.
    vi.spyOn(HttpUtil, 'request').mockResolvedValue(new ResponseModel());
    const record = { expire: 'e', groupId: 2, groupName: 'B', token: 't2', uid: 1 };
    await MineLogic._selectGroup(record);
    // The fields the switch doesn't use, expire and uid, must survive, with key order and spacing
    // as JSON.stringify writes them.
    expect(save).toHaveBeenCalledWith(JSON.stringify(record));
    expect([AppConstants.token, AppConstants.groupId]).toEqual(['t2', 2]);
  });
});
