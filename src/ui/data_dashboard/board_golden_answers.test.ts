/*
 * Checks the hand-written board answers against the app's record codecs, which are looked up by
 * the same names the records are filed under. Each record goes through its codec and back and must
 * keep its exact set of keys; each path must be a known ApiPath whose envelope holds readable
 * data.
 */
import { describe, expect, it } from 'vitest';
import { JsonConvert } from '../../entity/aa_convert/json_convert';
import { parseJsonText } from '../../entity/aa_convert/num';
import { ApiPath } from '../../net/api_config';
import { GOLDEN_ANSWERS, GOLDEN_RECORDS, type GoldenRecordName } from './board_golden_answers';

describe('golden answers of the board requests', () => {
  it.each(Object.keys(GOLDEN_RECORDS) as GoldenRecordName[])(
    '%s: the codec reads every key of the hand-written record and writes the same keys',
    (name) => {
      const json = parseJsonText(GOLDEN_RECORDS[name]) as Record<string, unknown>;
      const codec = JsonConvert.byName(name)!;
      const read = codec.read(json);
      expect(read.ok).toBe(true);
      if (!read.ok) return;
      const written = codec.write(read.value) as Record<string, unknown>;
      expect(Object.keys(written).sort()).toEqual(Object.keys(json).sort());
      // The key comparison alone would accept a key that is written back as null, so a value the
      // codec failed to carry over is caught here.
      const missing = Object.entries(written).filter(([, v]) => v === null || v === undefined);
      expect(missing).toEqual([]);
    },
  );

  it.each(Object.entries(GOLDEN_ANSWERS))(
    '%s: an app path whose answer reads as its record',
    (path, golden) => {
      expect(Object.values(ApiPath)).toContain(path);
      const envelope = parseJsonText(golden.text) as { code: string; data: unknown };
      expect(envelope.code).toBe('200');
      const codec = JsonConvert.byName(golden.record)!;
      const data = Array.isArray(envelope.data) ? envelope.data : [envelope.data];
      expect(data.map((json) => codec.read(json).ok)).toEqual(data.map(() => true));
    },
  );
});
