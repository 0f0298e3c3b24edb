/*
 * Checks `md5Hex` against Node's own MD5 of the same UTF-8 bytes, over fixed samples, each length
 * from 0 to 199 and random texts.
 */
import fc from 'fast-check';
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

describe('md5 of any text', () => {
  it('matches the digest of the UTF-8 bytes for texts of every length around the block edges', () => {
    for (let n = 0; n < 200; n++) {
      // The pattern is four UTF-16 units long, so n = 3 cuts the emoji in half; both encoders turn
      // the lone surrogate into U+FFFD and the digests still agree.
      const text = 'a密😀'.repeat(n).slice(0, n);
      expect(md5Hex(text), String(n)).toBe(createHash('md5').update(text, 'utf8').digest('hex'));
    }
  });

  it('matches the digest of the UTF-8 bytes for random texts', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'grapheme', maxLength: 300 }), (text) => {
        expect(md5Hex(text)).toBe(createHash('md5').update(text, 'utf8').digest('hex'));
      }),
    );
  });
});
