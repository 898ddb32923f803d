// Deadlines run on the council's clock: WITA (UTC+8, no daylight saving), Monday to Friday,
// without the days in the holidays table. Days are numbered from 1970-01-01 on that clock.
const DAY_MS = 86_400_000;
const WITA_MS = 8 * 3_600_000;

export function witaDayOf(ms: number): number {
  return Math.floor((ms + WITA_MS) / DAY_MS);
}

function dayStartMs(day: number): number {
  return day * DAY_MS - WITA_MS;
}

/** "YYYY-MM-DD" of a WITA day number. */
export function dayText(day: number): string {
  return new Date(day * DAY_MS).toISOString().slice(0, 10);
}

/** An instant written on the WITA clock, to the second: "2027-01-06T23:59:59+08:00". */
export function witaIso(ms: number): string {
  return new Date(Math.floor(ms / 1000) * 1000 + WITA_MS)
    .toISOString()
    .replace(/\.\d{3}Z$/, '+08:00');
}

export class WorkingCalendar {
  private readonly holidays: ReadonlySet<string>;
  // Every list row asks about the same few days again; a calendar lives a minute (Deadlines).
  private readonly known = new Map<number, boolean>();

  /** `holidays`: the days off beside weekends, as "YYYY-MM-DD". */
  constructor(holidays: Iterable<string>) {
    this.holidays = new Set(holidays);
  }

  isWorkingDay(day: number): boolean {
    let working = this.known.get(day);
    if (working === undefined) {
      // 1970-01-01 was a Thursday.
      const weekday = (((day + 4) % 7) + 7) % 7;
      working = weekday !== 0 && weekday !== 6 && !this.holidays.has(dayText(day));
      if (this.known.size > 20_000) this.known.clear();
      this.known.set(day, working);
    }
    return working;
  }

  private nextWorkingDay(day: number): number {
    let next = day + 1;
    while (!this.isWorkingDay(next)) next++;
    return next;
  }

  /**
   * The instant `days` working days after `fromMs`, counting only time on working days: Monday
   * 10:00 plus three is Thursday 10:00. Time on a weekend or holiday does not count, so from
   * Saturday night the count starts on Monday at midnight and ends at the close of Wednesday.
   */
  addWorkingDays(fromMs: number, days: number): number {
    let day = witaDayOf(fromMs);
    let offset = fromMs - dayStartMs(day);
    if (!this.isWorkingDay(day)) {
      day = this.nextWorkingDay(day);
      offset = 0;
    }
    if (offset === 0 && days > 0) {
      // Whole days: the deadline is the last second of the last one, not the first second of
      // the next working day (which may lie after a long weekend).
      for (let i = 1; i < days; i++) day = this.nextWorkingDay(day);
      return dayStartMs(day + 1) - 1000;
    }
    for (let i = 0; i < days; i++) day = this.nextWorkingDay(day);
    return dayStartMs(day) + offset;
  }

  /** Working time from `fromMs` to `toMs` (0 when `toMs` is not later). */
  workingMsBetween(fromMs: number, toMs: number): number {
    if (toMs <= fromMs) return 0;
    let total = 0;
    for (let day = witaDayOf(fromMs); dayStartMs(day) < toMs; day++) {
      if (!this.isWorkingDay(day)) continue;
      const start = Math.max(fromMs, dayStartMs(day));
      const end = Math.min(toMs, dayStartMs(day + 1));
      if (end > start) total += end - start;
    }
    return total;
  }

  /**
   * Started working days from `fromMs` to `toMs`: any part of a working day counts as one, but
   * not the last second of a day that a deadline at 23:59:59 leaves over.
   */
  workingDaysBetween(fromMs: number, toMs: number): number {
    return Math.ceil(Math.max(0, this.workingMsBetween(fromMs, toMs) - 1000) / DAY_MS);
  }
}
