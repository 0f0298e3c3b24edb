import { describe, expect, it } from 'vitest';
import { storedGroupList } from './mine_logic';

describe('stored group list', () => {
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

  it('keeps big group ids digit-exact and gives undefined for undecodable text', () => {
    const list = storedGroupList('[{"groupId":12345678901234567890},{"groupId":2}]')!;
    expect(String((list[0] as { groupId: unknown }).groupId)).toBe('12345678901234567890');
    expect(storedGroupList('not json')).toBeUndefined();
    expect(storedGroupList('[1,')).toBeUndefined();
  });
});
