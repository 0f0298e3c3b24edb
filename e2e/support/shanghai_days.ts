/**
 * Calendar days in Shanghai (UTC+8, no daylight saving), for tests whose
 * browser clock must lie inside the stand-in's history of bills: days are
 * counted from the epoch, and texts are written as the app writes them.
 */
const DAY_MS = 86_400_000;
const SHANGHAI_MS = 8 * 3_600_000;

const two = (n: number) => String(n).padStart(2, '0');

export class ShanghaiDay {
  constructor(readonly index: number) {}

  static of(t: Date): ShanghaiDay {
    return new ShanghaiDay(Math.floor((t.getTime() + SHANGHAI_MS) / DAY_MS));
  }

  /**
   * The Wednesday of the week before the current one: a whole week and the
   * weeks before it have their bills, and "today" of the browser is a
   * weekday in the middle of a week.
   */
  static lastWeeksWednesday(): ShanghaiDay {
    const today = ShanghaiDay.of(new Date());
    return today.monday.plus(-7 + 2);
  }

  private get utc(): Date {
    return new Date(this.index * DAY_MS);
  }

  plus(days: number): ShanghaiDay {
    return new ShanghaiDay(this.index + days);
  }

  /** Monday 1 to Sunday 7. */
  get weekday(): number {
    return ((this.index + 3) % 7) + 1;
  }

  get monday(): ShanghaiDay {
    return this.plus(1 - this.weekday);
  }

  get sunday(): ShanghaiDay {
    return this.plus(7 - this.weekday);
  }

  get year(): number {
    return this.utc.getUTCFullYear();
  }

  get month(): number {
    return this.utc.getUTCMonth() + 1;
  }

  get date(): number {
    return this.utc.getUTCDate();
  }

  /** The instant of a time of this day. */
  at(hours: number, minutes = 0, seconds = 0): Date {
    return new Date(this.index * DAY_MS - SHANGHAI_MS + ((hours * 60 + minutes) * 60 + seconds) * 1000);
  }

  /** As requests carry it: "yyyyMMdd". */
  get request(): string {
    return `${this.year}${two(this.month)}${two(this.date)}`;
  }

  /** As screens show it: "yyyy-MM-dd". */
  get shown(): string {
    return `${this.year}-${two(this.month)}-${two(this.date)}`;
  }

  /** As the comparison's week line shows it: "M-dd". */
  get short(): string {
    return `${this.month}-${two(this.date)}`;
  }

  /** The first day of the month `months` away. */
  monthStart(months = 0): ShanghaiDay {
    const first = Date.UTC(this.year, this.month - 1 + months, 1);
    return new ShanghaiDay(first / DAY_MS);
  }

  /** The last day of the month `months` away. */
  monthEnd(months = 0): ShanghaiDay {
    return this.monthStart(months + 1).plus(-1);
  }

  /** The ISO week label of the comparison: "2025年第24周". */
  get isoWeekLabel(): string {
    const thursday = this.plus(4 - this.weekday);
    const jan1 = new ShanghaiDay(Date.UTC(thursday.year, 0, 1) / DAY_MS);
    return `${thursday.year}年第${Math.floor((thursday.index - jan1.index) / 7) + 1}周`;
  }
}
