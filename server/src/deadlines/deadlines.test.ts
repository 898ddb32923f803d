/*
 * Runs the deadline features end to end against one app: the staff queue, the dashboard count, the
 * overdue digest and the holiday commands. Four reports are filed once through the API, then given
 * their deadlines and statuses directly in the database, and the cases below share them. Order
 * matters: the queue, dashboard and digest cases count on those hand-set values, while the holiday
 * case at the end refiles `far` and has its deadline computed anew.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { runAdmin } from '../admin/commands.js';
import { appForFile, formOf, reportFields } from '../test/helpers.js';
import { DEFAULT_DEADLINES, Deadlines } from './deadlines.js';
import { sendOverdueDigest } from './overdue_digest.js';

// DISDUKCAPIL has no demo reports: its queue holds only what this file files.
const t = appForFile();
let citizen: string;
let staff: string;
let agencyId: number;
const ids: Record<string, number> = {};

const HOUR = 3_600_000;
const iso = (ms: number) => new Date(ms).toISOString();

beforeAll(async () => {
  citizen = await t.login('warga@veltaro.test');
  staff = await t.login('disdukcapil@veltaro.test');
  agencyId = await t.value<number>("SELECT id FROM agencies WHERE code = 'DISDUKCAPIL'");
  // The filing order is part of the expectations: without `sort=due` the queue lists these four in
  // reverse, from `closed` to `late`.
  for (const name of ['late', 'near', 'far', 'closed']) {
    const res = await t.call('POST', '/api/reports', {
      token: citizen,
      form: formOf(reportFields({ agency_id: agencyId, title: `Laporan ${name} uji` })),
    });
    ids[name] = res.body.data.id as number;
  }
  // Deadlines put where each case needs them; "near" lies within one working day from any
  // instant, weekend or not, as it is only an hour ahead.
  const now = Date.now();
  // Writes past the API, so a report can be overdue without waiting; a null `due` stands for a
  // report with no open deadline.
  const set = (name: string, due: string | null, status = 'submitted') =>
    t.exec('UPDATE reports SET due_at = ?, status = ? WHERE id = ?', due, status, ids[name]);
  await set('late', iso(now - 50 * HOUR));
  await set('near', iso(now + HOUR));
  await set('far', iso(now + 30 * 24 * HOUR));
  await set('closed', null, 'rejected');
});

const queue = async (query: string) => {
  const res = await t.call('GET', `/api/agency/reports?${query}`, { token: staff });
  expect(res.status, query).toBe(200);
  return res.body.data;
};
/**
 * The `g` flag lets one replace cut both ends: "Laporan late uji" becomes "late".
 */
const titles = (page: { data: { title: string }[] }) =>
  page.data.map((r) => r.title.replace(/^Laporan | uji$/g, ''));

describe('the staff queue by deadline', () => {
  it('filters overdue and near reports, sorts by deadline, and keeps both in its page links', async () => {
    // `closed` has no deadline, so it matches neither filter and sorts last by due date; an empty
    // `deadline=` filters nothing.
    const cases: [string, string[]][] = [
      ['page=1&deadline=overdue', ['late']],
      ['page=1&deadline=near', ['near']],
      ['page=1&deadline=', ['closed', 'far', 'near', 'late']],
      ['page=1&sort=due', ['late', 'near', 'far', 'closed']],
      ['page=1&status=submitted&sort=due', ['late', 'near', 'far']],
      ['page=1&status=received&deadline=overdue', []],
    ];
    for (const [query, expected] of cases) {
      const page = await queue(query);
      expect(titles(page), query).toEqual(expected);
      // The total must follow the filter too, not just the rows on the page.
      expect(page.total, query).toBe(expected.length);
    }
    const late = (await queue('page=1&deadline=overdue')).data[0];
    expect(late).toMatchObject({ overdue: true, due_working_days: expect.any(Number) });
    expect((await queue('page=1&deadline=overdue&sort=due')).first_page_url).toMatch(
      /\?deadline=overdue&sort=due&page=1$/,
    );
  });

  it('refuses an unknown deadline filter or order', async () => {
    for (const query of ['deadline=late', 'sort=title']) {
      const res = await t.call('GET', `/api/agency/reports?page=1&${query}`, { token: staff });
      expect(res.status, query).toBe(422);
    }
  });

  it('counts the overdue reports on the dashboard', async () => {
    const res = await t.call('GET', '/api/agency/dashboard', { token: staff });
    // Only `late` counts: `near` is still an hour ahead and `closed` has no deadline.
    expect(res.body.data.stats.overdue).toBe(1);
  });
});

describe('the daily overdue notification', () => {
  // Takes a local minute at UTC+8, so 09:00 is 01:00 UTC. Each call builds a new `Deadlines`, so a
  // second run on the same day can't learn from that object that the first one happened.
  const digestAt = (wita: string) =>
    sendOverdueDigest(
      t.app.veltaro.db,
      new Deadlines(t.app.veltaro.db, DEFAULT_DEADLINES, () => Date.parse(`${wita}:00+08:00`)),
      t.app.veltaro.notifier,
    );
  const digests = () =>
    t.column<string>(
      "SELECT n.message FROM notifications n JOIN users u ON u.id = n.user_id WHERE n.type = 'reports_overdue' AND u.agency_id = ?",
      agencyId,
    );

  it('is written once a working day per staff member, with the number of overdue reports', async () => {
    // Far ahead, every open report of the agency is overdue.
    expect(await digestAt('2030-01-05T09:00')).toBe(0); // a Saturday
    expect(await digestAt('2030-01-07T09:00')).toBeGreaterThan(0);
    // The three are `late`, `near` and `far`, gathered into one message rather than one per
    // report.
    expect(await digests()).toEqual(['3 laporan melewati batas waktu']);
    expect(await digestAt('2030-01-07T16:00')).toBe(0);
    expect(await digestAt('2030-01-08T09:00')).toBeGreaterThan(0);
    expect(await digests()).toHaveLength(2);
  });
});

describe('holidays from the admin command', () => {
  const admin = async (args: string[]) => {
    let out = '';
    let err = '';
    const code = await runAdmin(args, () => t.app.veltaro.db, {
      readStdin: async () => '',
      out: (s) => (out += s),
      err: (s) => (err += s),
    });
    return { code, out, err };
  };

  it('move the open deadlines, and refuse a date that is not a day', async () => {
    const filed = Date.parse('2030-02-04T10:00:00+08:00'); // a Monday
    await t.exec(
      'UPDATE reports SET submitted_at = ?, status = ? WHERE id = ?',
      iso(filed),
      'submitted',
      ids.far,
    );
    // The update above leaves `due_at` as it was, so the value read here comes from the admin
    // command's recalculation.
    const dueOf = () => t.value<string>('SELECT due_at FROM reports WHERE id = ?', ids.far);
    const add = await admin(['add-holiday', '--date', '2030-02-05', '--name', 'Hari uji']);
    expect(add.code, add.err).toBe(0);
    // Three working days from Monday the 4th, with Tuesday the 5th off, are the 6th, 7th and 8th;
    // once the holiday is removed they are the 5th, 6th and 7th. The hour of filing is kept.
    expect(await dueOf()).toBe(iso(Date.parse('2030-02-08T10:00:00+08:00')));
    expect((await admin(['remove-holiday', '--date', '2030-02-05'])).code).toBe(0);
    expect(await dueOf()).toBe(iso(Date.parse('2030-02-07T10:00:00+08:00')));
    // A well-formed date that the calendar lacks, a wrong field order and an empty value.
    for (const date of ['2030-02-30', '5-2-2030', '']) {
      expect((await admin(['add-holiday', '--date', date, '--name', 'Hari uji'])).code, date).toBe(
        2,
      );
    }
    // The holiday is already gone, so removing it again is an error, not a silent success.
    expect((await admin(['remove-holiday', '--date', '2030-02-05'])).code).toBe(2);
  });
});
