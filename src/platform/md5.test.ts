import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { md5Hex } from './md5';

describe('md5', () => {
  it.each(['123456', '', 'P@ss word!', '密码测试', '中文パスワード', 'emoji 😀🍜', '\u0000\uffff'])(
    'matches the digest of the UTF-8 bytes of %j',
    (text) => {
      expect(md5Hex(text)).toBe(createHash('md5').update(text, 'utf8').digest('hex'));
    },
  );
});
