/*
 * Checks the working-day arithmetic and the report deadlines built on it, using fixed instants so
 * that no result depends on the present time. Every case reads one shared calendar made from the
 * national holiday list, without a database. Inputs are written as WITA wall-clock text and turned
 * into epoch milliseconds; results are compared as WITA text or as day counts. Expected dates
 * therefore depend on the holiday list as well as on the code.
 */
import { describe, expect, it } from 'vitest';
import { NATIONAL_HOLIDAYS } from './holiday_list.js';
import { DEFAULT_DEADLINES, deadlineFields, dueAtOf } from './deadlines.js';
import { WorkingCalendar, witaIso } from './working_days.js';

const calendar = new WorkingCalendar(NATIONAL_HOLIDAYS.map(([date]) => date));
/** An instant on the WITA clock, "2026-12-30T10:00". */
const wita = (text: string) => Date.parse(`${text}:00+08:00`);

describe('working days', () => {
  it.each([
    ['a Monday morning', '2027-01-11T10:00', 3, '2027-01-14T10:00:00+08:00'],
    ['a Friday afternoon, over the weekend', '2027-01-15T16:30', 1, '2027-01-18T16:30:00+08:00'],
    [
      'a Saturday night: the count starts on Monday',
      '2027-01-09T22:00',
      3,
      '2027-01-13T23:59:59+08:00',
    ],
    [
      'Sunday just before midnight WITA (Sunday afternoon UTC)',
      '2027-01-10T23:59',
      1,
      '2027-01-11T23:59:59+08:00',
    ],
    [
      'over the year end, New Year and Isra Miraj',
      '2026-12-30T10:00',
      3,
      '2027-01-06T10:00:00+08:00',
    ],
    ['over Christmas and its joint leave day', '2026-12-23T09:00', 3, '2026-12-30T09:00:00+08:00'],
    ['over the Nyepi and Idul Fitri week', '2026-03-17T08:00', 3, '2026-03-27T08:00:00+08:00'],
    [
      'on a holiday: the count starts the next working day',
      '2026-01-01T12:00',
      3,
      '2026-01-06T23:59:59+08:00',
    ],
    [
      'ten days over Idul Fitri and Good Friday',
      '2026-03-16T09:00',
      10,
      '2026-04-07T09:00:00+08:00',
    ],
  ])('from %s', (_name, from, days, due) => {
    // A start on a working day keeps its time of day; a start on a day off loses it. From Saturday
    // 22:00 the offset becomes 0 on Monday, so three days are Monday to Wednesday, and one second
    // before Thursday's midnight gives 23:59:59.
    expect(witaIso(calendar.addWorkingDays(wita(from), days))).toBe(due);
  });

  it('counts only time on working days between two instants, a started day as one', () => {
    const cases: [from: string, to: string, days: number][] = [
      ['2027-01-15T17:00', '2027-01-18T09:00', 1], // Friday evening to Monday morning
      ['2027-01-11T10:00', '2027-01-14T10:00', 3],
      ['2027-01-11T10:00', '2027-01-14T10:01', 4],
      ['2026-12-24T00:00', '2026-12-27T23:00', 0], // joint leave, Christmas, weekend
      ['2027-01-14T10:00', '2027-01-11T10:00', 0], // backwards
    ];
    // The count rounds up elapsed working time, not dates touched: 10:00 to 10:00 three days later
    // is exactly 72 hours, so 3, and one minute more starts a fourth day.
    for (const [from, to, days] of cases) {
      expect(calendar.workingDaysBetween(wita(from), wita(to)), `${from} to ${to}`).toBe(days);
    }
  });
});

describe('deadlines of a report', () => {
  const filed = new Date(wita('2027-01-11T10:00')).toISOString();

  it('follow its status, restart at a reopening, and stop when it is closed', () => {
    const due = (status: string, reopened: string | null = null) => {
      const at = dueAtOf(
        { status, submitted_at: filed, reopened_at: reopened },
        calendar,
        DEFAULT_DEADLINES,
      );
      return at === null ? null : witaIso(at);
    };
    expect(due('submitted')).toBe('2027-01-14T10:00:00+08:00');
    // Still counted from filing, not from the receipt: five working days from Monday the 11th skip
    // one weekend and end on Monday the 18th.
    expect(due('received')).toBe('2027-01-18T10:00:00+08:00');
    expect(due('in_progress')).toBe('2027-01-25T10:00:00+08:00');
    expect(due('in_progress', new Date(wita('2027-02-01T08:00')).toISOString())).toBe(
      '2027-02-15T08:00:00+08:00',
    );
    expect(due('resolved')).toBeNull();
    expect(due('rejected')).toBeNull();
  });

  it('read as working days left, or late, at a given instant', () => {
    const dueAt = new Date(wita('2027-01-14T10:00')).toISOString();
    const cases: [now: string, overdue: boolean, days: number][] = [
      ['2027-01-11T10:00', false, 3],
      ['2027-01-14T09:00', false, 1],
      ['2027-01-14T10:00', true, 1],
      ['2027-01-15T09:00', true, 1],
      ['2027-01-16T12:00', true, 2], // Thursday's rest and Friday
      ['2027-01-18T08:00', true, 2], // the weekend adds no late day
      ['2027-01-18T11:00', true, 3],
    ];
    // At the deadline itself no late time has passed, yet the minimum of 1 applies. By Monday
    // 11:00 the late time is 14 hours of Thursday, 24 of Friday and 11 of Monday: 49 hours, so 3.
    for (const [now, overdue, days] of cases) {
      expect(deadlineFields(dueAt, calendar, wita(now)), now).toEqual({
        due_at: '2027-01-14T10:00:00+08:00',
        overdue,
        due_working_days: days,
      });
    }
    // A deadline at the close of a day: the next working morning is one day late, not two.
    const endOfDay = new Date(wita('2026-12-23T23:59') + 59_000).toISOString();
    expect(deadlineFields(endOfDay, calendar, wita('2026-12-28T09:00'))).toMatchObject({
      overdue: true,
      due_working_days: 1,
    });
    expect(deadlineFields(null, calendar, wita('2027-01-11T10:00'))).toEqual({
      due_at: null,
      overdue: false,
      due_working_days: null,
    });
  });
});
