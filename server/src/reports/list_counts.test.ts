/*
 * Drives reports and notifications through the API and through direct SQL, then compares what the
 * list routes answer with plain counting and OFFSET queries on the same tables. The first test
 * covers totals, the other two cover pages reached in and out of order while rows are added,
 * removed and changed. The tests run in order on one database, so the paging tests take their
 * expected rows from a fresh query each time and tolerate what earlier tests left behind.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { CITIZEN, OTHER_STAFF, STAFF, formOf, reportFields, appForFile } from '../test/helpers.js';

// The list totals come from counter rows and the pages from remembered boundary keys; both must
// agree with counting and skipping through the reports themselves after any sequence of writes.

const t = appForFile();
let citizen: string;
let other: string;
let staff: string;
let otherStaff: string;

beforeAll(async () => {
  other = await t.signUp({ name: 'Wayan Lain', email: 'lain@example.com' });
  [citizen, staff, otherStaff] = await Promise.all([
    t.login(CITIZEN),
    t.login(STAFF),
    t.login(OTHER_STAFF),
  ]);
});

/** Counter rows and real counts, both as "kind owner [status] n" lines without the empty ones. */
async function countsBothWays() {
  // Rows at zero are left out because a counter may drop to 0 and stay, while GROUP BY has no line
  // for an empty group. A line such as "notifications 7 12 3" means user 7 has 12 notifications, 3
  // of them unread.
  const counters = await t.column(
    `SELECT line FROM (
         SELECT owner_kind || ' ' || owner_id || ' ' || status || ' ' || n AS line FROM report_counts
         WHERE n <> 0
         UNION ALL
         SELECT 'notifications ' || user_id || ' ' || n || ' ' || unread FROM notification_counts
         WHERE n <> 0
       ) AS lines ORDER BY 1`,
  );
  // Sorted the same way as the counter lines, since the two lists are compared element by element.
  const counted = await t.column(
    `SELECT line FROM (
         SELECT 'user ' || user_id || ' ' || status || ' ' || COUNT(*) AS line FROM reports GROUP BY user_id, status
         UNION ALL
         SELECT 'agency ' || agency_id || ' ' || status || ' ' || COUNT(*) FROM reports GROUP BY agency_id, status
         UNION ALL
         SELECT 'notifications ' || user_id || ' ' || COUNT(*) || ' '
           || SUM(CASE WHEN read_at IS NULL THEN 1 ELSE 0 END) FROM notifications GROUP BY user_id
       ) AS lines ORDER BY 1`,
  );
  return { counters, counted };
}

const file = async (token: string, agencyId: number) => {
  const res = await t.call('POST', '/api/reports', {
    token,
    form: formOf(reportFields({ agency_id: agencyId })),
  });
  expect(res.status).toBe(201);
  return res.body.data.id as number;
};

/**
 * The mode is the last part of the route, process or respond, and the type says what the answer
 * does to the report. The status check names both, so a refused step is easy to find in a longer
 * sequence.
 */
const answer = async (token: string, id: number, mode: string, type: string) => {
  const res = await t.call('POST', `/api/agency/reports/${id}/${mode}`, {
    token,
    form: formOf({ message: 'Tanggapan petugas untuk laporan ini.', type }),
  });
  expect(res.status, `${mode} ${type} on ${id}`).toBe(201);
};

const totalOf = async (path: string, token: string) =>
  (await t.call('GET', path, { token })).body.data.total as number;

describe('list totals', () => {
  it('match counting after filing, deleting, handling and reassigning reports', async () => {
    // Makes sure there are counter rows to begin with, so the comparison at the end is not between
    // two empty lists.
    expect((await countsBothWays()).counters.length).toBeGreaterThan(0);
    // Three reports go to agency 1 and two to agency 2. One is then deleted, and the others end up
    // in different states, so counters have to move between statuses as well as up and down.
    const a = await file(citizen, 1);
    const b = await file(citizen, 1);
    const c = await file(other, 1);
    const d = await file(other, 2);
    await file(other, 2);
    expect((await t.call('DELETE', `/api/reports/${b}`, { token: citizen })).status).toBe(200);
    await answer(staff, a, 'process', 'initial_response');
    await answer(staff, a, 'respond', 'progress_update');
    await answer(staff, a, 'respond', 'resolution');
    await answer(staff, c, 'process', 'rejection');
    await answer(otherStaff, d, 'process', 'initial_response');
    // No route moves a report to another agency or owner yet; maintenance may, and counts too.
    await t.exec('UPDATE reports SET agency_id = 3 WHERE id = ?', d);
    // Changes the owner of a report that was already rejected, so the count has to leave one user
    // and reach the other under its current status.
    await t.exec(
      'UPDATE reports SET user_id = (SELECT id FROM users WHERE email = ?) WHERE id = ?',
      CITIZEN,
      c,
    );

    // Notifications read one by one, all at once, and moved by maintenance, read or not.
    const firstNotice = (await t.call('GET', '/api/notification', { token: staff })).body.data
      .data[0].id as number;
    await t.call('POST', `/api/notification/${firstNotice}/read`, { token: staff });
    await t.call('POST', '/api/notification/mark-all-read', { token: other });
    // Takes the three newest notifications whoever owns them, so total and unread must both follow
    // a row to its new owner.
    await t.exec(
      `UPDATE notifications SET user_id = (SELECT id FROM users WHERE email = ?)
        WHERE id IN (SELECT id FROM notifications ORDER BY id DESC LIMIT 3)`,
      OTHER_STAFF,
    );
    // Turns a notification that was read above back to unread, which has to raise the unread count
    // again. The changed created_at must not affect any count.
    await t.exec(
      `UPDATE notifications SET read_at = NULL, created_at = '2020-01-01T00:00:00.000Z'
        WHERE id = ?`,
      firstNotice,
    );

    // One comparison after all the writes: a single missed or doubled step anywhere above leaves a
    // counter that differs from its real count.
    const { counters, counted } = await countsBothWays();
    expect(counters).toEqual(counted);

    const countOf = (where: string, ...args: unknown[]) =>
      t.value<number>(`SELECT COUNT(*) FROM reports WHERE ${where}`, ...args);
    const me = await t.value('SELECT id FROM users WHERE email = ?', CITIZEN);
    // The same totals as the routes report them, for the whole list and for one status, for a
    // citizen and for an agency.
    expect(await totalOf('/api/reports?page=1&status=', citizen)).toBe(
      await countOf('user_id = ?', me),
    );
    expect(await totalOf('/api/reports?page=1&status=resolved', citizen)).toBe(
      await countOf("user_id = ? AND status = 'resolved'", me),
    );
    expect(await totalOf('/api/agency/reports?page=1&status=', staff)).toBe(
      await countOf('agency_id = 1'),
    );
    expect(await totalOf('/api/agency/reports?page=1&status=rejected', staff)).toBe(
      await countOf("agency_id = 1 AND status = 'rejected'"),
    );
    const notices = (await t.call('GET', '/api/notification', { token: staff })).body;
    const staffId = await t.value('SELECT id FROM users WHERE email = ?', STAFF);
    expect([notices.data.total, notices.unread]).toEqual([
      await t.value('SELECT COUNT(*) FROM notifications WHERE user_id = ?', staffId),
      await t.value(
        'SELECT COUNT(*) FROM notifications WHERE user_id = ? AND read_at IS NULL',
        staffId,
      ),
    ]);
  });
});

describe('deep pages', () => {
  it('hold the same rows as skipping through the list, also after the list has changed', async () => {
    // The same user as the token in "other", so the rows written straight into the table appear in
    // that user's list.
    const owner = await t.value<number>('SELECT id FROM users WHERE email = ?', 'lain@example.com');
    const insertSql = `
      INSERT INTO reports (ticket_number, title, description, status, priority, type, user_id,
        agency_id, category_id, village_id, location, latitude, longitude, submitted_at,
        created_at, updated_at)
      VALUES (?, 'Laporan halaman', 'Deskripsi laporan halaman.', ?, 'low', 'complaint', ?, 4, 1, 1,
        'Lokasi', '-8.6', '115.2', ?, ?, ?)`;
    const statuses = ['submitted', 'received', 'in_progress'];
    // Runs on across calls of add, which keeps ticket numbers unique and the statuses in rotation:
    // PAGE-0 is submitted, PAGE-1 received, PAGE-2 in progress, PAGE-3 submitted again.
    let n = 0;
    const add = async (count: number, hour: number) => {
      for (let i = 0; i < count; i++, n++) {
        // Four reports share each filing time, so page edges fall inside groups of equal times.
        const at = new Date(Date.UTC(2026, 1, 1, hour + Math.floor(i / 4))).toISOString();
        await t.exec(insertSql, `PAGE-${n}`, statuses[n % 3], owner, at, at, at);
      }
    };
    // 57 rows in groups of four: with ten to a page, the first edge falls after the second row of
    // a group or elsewhere inside one, so the id must decide the order there.
    await add(57, 0);

    // An empty status matches every row, as it does in the route. The limit of 10 has to equal the
    // route's page size, or every comparison fails.
    const expected = (status: string, page: number) =>
      t.column(
        `SELECT id FROM reports WHERE user_id = ? AND (? = '' OR status = ?)
          ORDER BY submitted_at DESC, id DESC LIMIT 10 OFFSET ?`,
        owner,
        status,
        status,
        (page - 1) * 10,
      );
    const seen = async (status: string, page: number) =>
      (
        await t.call('GET', `/api/reports?page=${page}&status=${status}`, { token: other })
      ).body.data.data.map((r: { id: number }) => r.id);
    // Compares ids in order, so a row that is repeated, skipped or swapped across a page edge
    // fails. Only 19 of the first 57 rows are received, so the higher pages of that filter lie
    // past the end and must be empty.
    const walk = async (order: number[]) => {
      for (const status of ['', 'received']) {
        for (const page of order) {
          expect(await seen(status, page), `page ${page} of "${status}"`).toEqual(
            await expected(status, page),
          );
        }
      }
    };

    // First in sequence, so each page can build on the one before, then in jumps both forward and
    // back over pages already visited.
    await walk([1, 2, 3, 4, 5, 6, 7]);
    await walk([5, 3, 6, 2]);
    // Newer reports push every row down; a deleted one pulls the later rows up.
    await add(6, 48);
    // Starts on page 2 without asking for page 1 again, so a boundary remembered from before the
    // six new rows would show up as shifted rows.
    await walk([2, 5, 3, 7]);
    await t.exec("DELETE FROM reports WHERE ticket_number = 'PAGE-20'");
    // PAGE-30 was submitted (30 % 3 is 0), so it enters the middle of the received list while its
    // place in the full list stays the same.
    await t.exec("UPDATE reports SET status = 'received' WHERE ticket_number = 'PAGE-30'");
    await walk([5, 3, 6, 2, 1, 7, 8]);
  });
});

describe('deep notification pages', () => {
  it('hold the same rows as skipping through the list, also after the list has changed', async () => {
    const owner = await t.value<number>('SELECT id FROM users WHERE email = ?', 'lain@example.com');
    let n = 0;
    const add = async (count: number, hour: number) => {
      for (let i = 0; i < count; i++, n++) {
        // Three notifications share each time, so page edges fall inside groups of equal times.
        const at = new Date(Date.UTC(2026, 2, 1, hour + Math.floor(i / 3))).toISOString();
        await t.exec(
          `INSERT INTO notifications (user_id, title, message, type, created_at, updated_at)
            VALUES (?, ?, 'Pesan halaman', 'report_created', ?, ?)`,
          owner,
          `NOTICE-${n}`,
          at,
          at,
        );
      }
    };
    // Clears what earlier filings produced, so that the total can be checked as rows added minus
    // rows removed.
    await t.exec('DELETE FROM notifications WHERE user_id = ?', owner);
    // 67 rows at 20 to a page give three full pages and 7 rows on page 4; page 5 is past the end
    // and must be empty.
    await add(67, 0);

    const expected = (page: number) =>
      t.column(
        `SELECT id FROM notifications WHERE user_id = ?
          ORDER BY created_at DESC, id DESC LIMIT 20 OFFSET ?`,
        owner,
        (page - 1) * 20,
      );
    const walk = async (order: number[]) => {
      for (const page of order) {
        const res = await t.call('GET', `/api/notification?page=${page}`, { token: other });
        expect(
          res.body.data.data.map((r: { id: number }) => r.id),
          `page ${page}`,
        ).toEqual(await expected(page));
        // Checked on each page, including those past the end: the total describes the whole list
        // and not the rows shown.
        expect(res.body.data.total).toBe(n - removed);
        expect(res.body.unread).toBe(
          await t.value(
            'SELECT COUNT(*) FROM notifications WHERE user_id = ? AND read_at IS NULL',
            owner,
          ),
        );
      }
    };

    // walk reads this variable, so it has to be declared before the first call; calling walk
    // earlier would throw a ReferenceError.
    let removed = 0;
    await walk([1, 2, 3, 4, 5]);
    await walk([4, 2, 3]);
    // Newer ones push every row down; a deleted one pulls the later rows up; reading one moves
    // no row.
    await add(5, 48);
    await walk([2, 4, 3, 1]);
    await t.exec("DELETE FROM notifications WHERE title = 'NOTICE-30'");
    // Keeps the expected total in step with the deletion: 67 + 5 - 1 = 71.
    removed++;
    // Reading changes only the unread count; the total stays at 71 and the order of rows is
    // untouched.
    await t.exec("UPDATE notifications SET read_at = created_at WHERE title = 'NOTICE-41'");
    await walk([3, 2, 4, 1, 5]);
  });
});
