import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest';

/** The time zone the date tests run in unless they name another. */
export const TEST_TIME_ZONE = 'Asia/Shanghai';

/**
 * Runs the calling test file in the time zone from this call on (Node reads
 * TZ again when it changes; call it before building dates at the top level)
 * until its last test, and, when `now` is given, with the clock fixed at
 * that moment for each test. Timers stay real.
 */
export function pinTime(options: { timeZone?: string; now?: string } = {}): void {
  const saved = process.env.TZ;
  process.env.TZ = options.timeZone ?? TEST_TIME_ZONE;
  beforeAll(() => {
    process.env.TZ = options.timeZone ?? TEST_TIME_ZONE;
  });
  afterAll(() => {
    if (saved === undefined) delete process.env.TZ;
    else process.env.TZ = saved;
  });
  if (options.now !== undefined) {
    const now = options.now;
    beforeEach(() => {
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(new Date(now));
    });
    afterEach(() => {
      vi.useRealTimers();
    });
  }
}

/** A local date-time of the pinned zone: year, month (1-12), day, and optionally h, m, s, ms. */
export function local(y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0): Date {
  return new Date(y, mo - 1, d, h, mi, s, ms);
}
