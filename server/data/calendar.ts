/**
 * Local calendar days. A day is held as its number of days since 1970-01-01
 * in the local calendar; its text form is "yyyyMMdd". All conversions go
 * through local dates, so "today" is the machine's today.
 */

const DAY_TEXT = /^(\d{4})(\d{2})(\d{2})$/;

/** The day number of a local calendar date. */
export function dayOf(year: number, month: number, day: number): number {
  return Math.round(Date.UTC(year, month - 1, day) / 86_400_000);
}

/** The day number of an instant (its local date). */
export function dayOfDate(d: Date): number {
  return dayOf(d.getFullYear(), d.getMonth() + 1, d.getDate());
}

/** "yyyyMMdd" → day number; undefined for anything that is no real date. */
export function parseDayText(text: unknown): number | undefined {
  if (typeof text !== 'string') return undefined;
  const m = DAY_TEXT.exec(text);
  if (m === null) return undefined;
  const y = Number(m[1]);
  const mo = Number(m[2]);
  const d = Number(m[3]);
  const dt = new Date(Date.UTC(y, mo - 1, d));
  if (dt.getUTCFullYear() !== y || dt.getUTCMonth() !== mo - 1 || dt.getUTCDate() !== d) return undefined;
  return dayOf(y, mo, d);
}

/** Year, month (1-12) and day of a day number. */
export function ymd(day: number): [number, number, number] {
  const dt = new Date(day * 86_400_000);
  return [dt.getUTCFullYear(), dt.getUTCMonth() + 1, dt.getUTCDate()];
}

function two(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

export function dayText(day: number): string {
  const [y, m, d] = ymd(day);
  return `${y}${two(m)}${two(d)}`;
}

/** The day as a number yyyyMMdd (the form of "workingDate"). */
export function dayNumber(day: number): number {
  return Number(dayText(day));
}

/** Local midnight of a day, in epoch milliseconds. */
export function dayStartMs(day: number): number {
  const [y, m, d] = ymd(day);
  return new Date(y, m - 1, d).getTime();
}

/** The instant of a day at the given minute of the day (local time). */
export function instantMs(day: number, minuteOfDay: number, second = 0): number {
  const [y, m, d] = ymd(day);
  return new Date(y, m - 1, d, Math.floor(minuteOfDay / 60), minuteOfDay % 60, second).getTime();
}

/** "yyyy-MM-dd HH:mm:ss" in local time. */
export function dateTimeText(ms: number): string {
  const d = new Date(ms);
  return (
    `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ` +
    `${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
  );
}

/** "yyyy-MM-dd" of a day. */
export function dashedDay(day: number): string {
  const [y, m, d] = ymd(day);
  return `${y}-${two(m)}-${two(d)}`;
}

/** The local day of an epoch-seconds stamp. */
export function dayOfEpochSeconds(seconds: number): number {
  return dayOfDate(new Date(seconds * 1000));
}
