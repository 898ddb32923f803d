/*
 * Drives the reopening route over HTTP as its citizen, its agency's staff and an unrelated
 * citizen. The helpers stack: a report is filed, answered twice by staff to become resolved, then
 * reopened. The tests file their own reports, so none leans on rows left by another. Refusals are
 * judged by comparing the stored state before and after, not by the status code alone.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { CITIZEN, STAFF, appForFile, formOf, png, reportFields } from '../test/helpers.js';
import { holdCommits } from '../test/held_commits.js';

const t = appForFile();
let citizen: string;
let staff: string;
let stranger: string;

// The two logins are independent and run together. The stranger owns none of the reports filed
// here, which the ownership case needs.
beforeAll(async () => {
  [citizen, staff] = await Promise.all([t.login(CITIZEN), t.login(STAFF)]);
  stranger = await t.signUp({
    name: 'Ketut Asing',
    email: 'asing@example.com',
    nik: '5103010101950041',
  });
});

/**
 * 45 characters with no blanks around them, so it passes the limits of 10 and 500 and can be
 * compared directly with the stored notes.
 */
const REASON = 'Jalan masih berlubang di sisi timur jembatan.';

async function fileReport(): Promise<number> {
  const res = await t.call('POST', '/api/reports', {
    token: citizen,
    form: formOf(reportFields({ agency_id: 1 })),
  });
  // Checked before the id is read, so a refused filing fails here and not later on an undefined
  // id.
  expect(res.status).toBe(201);
  return res.body.data.id as number;
}

const answer = (id: number, mode: 'process' | 'respond', type: string) =>
  t.call('POST', `/api/agency/reports/${id}/${mode}`, {
    token: staff,
    form: formOf({ message: 'Petugas sudah menindaklanjuti laporan ini.', type }),
  });

/**
 * Both steps are needed to get from submitted to resolved, and they leave two history rows, which
 * the last test counts on.
 */
async function resolvedReport(): Promise<number> {
  const id = await fileReport();
  expect((await answer(id, 'process', 'initial_response')).status).toBe(201);
  expect((await answer(id, 'respond', 'resolution')).status).toBe(201);
  return id;
}

const reopen = (id: number, body: { json?: unknown; form?: FormData }, token = citizen) =>
  t.call('POST', `/api/reports/${id}/reopen`, { token, ...body });

/**
 * Reads through the API as the owner, so the tests see the serialized form: a NULL resolved_at
 * arrives as an empty string.
 */
const detail = async (id: number) =>
  (await t.call('GET', `/api/reports/${id}`, { token: citizen })).body.data;

/** What a refused reopening must leave as it was. */
const stateOf = async (id: number) => ({
  report: await t.rows(
    'SELECT status, resolved_at, reopen_count, due_at FROM reports WHERE id = ?',
    id,
  ),
  history: await t.value('SELECT COUNT(*) FROM report_status_histories WHERE report_id = ?', id),
  files: await t.value('SELECT COUNT(*) FROM report_files WHERE report_id = ?', id),
});

describe('reopening a resolved report', () => {
  it('sends it back in progress with the reason in its history, a new deadline and the agency told', async () => {
    const id = await resolvedReport();
    expect(await detail(id)).toMatchObject({ status: 'resolved', due_at: null, overdue: false });
    // The blanks and the newline around the reason must be gone from the notes checked below.
    const res = await reopen(id, {
      form: formOf({ reason: `  ${REASON}\n` }, [['bukti.png', png(3)]]),
    });
    expect([res.status, res.body.message]).toEqual([200, 'Laporan dibuka kembali']);

    const after = await detail(id);
    expect(after).toMatchObject({ status: 'in_progress', overdue: false, resolved_at: '' });
    expect(after.due_at).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\+08:00$/);
    expect(after.due_working_days).toBe(10);
    expect(after.report_files).toHaveLength(1);
    // The reopening is the latest step, so it has to be the last history entry.
    expect(after.report_status_histories.at(-1)).toMatchObject({
      from_status: 'resolved',
      to_status: 'in_progress',
      notes: REASON,
    });
    const told = await t.rows<{ message: string }>(
      "SELECT message FROM notifications WHERE type = 'report_reopened' AND notifiable_id = ?",
      id,
    );
    expect(told[0]?.message).toContain(REASON);

    // Resolved again, the same report takes a JSON reopening too.
    expect((await answer(id, 'respond', 'resolution')).status).toBe(201);
    // This is the second reopening: reopen_count is 1, still below MAX_REOPENINGS. Without a
    // multipart body the route checks the JSON body instead of form fields.
    expect((await reopen(id, { json: { reason: REASON } })).status).toBe(200);
  });

  it('refuses a reason of blanks, too short or long, or with control characters, and changes nothing', async () => {
    const id = await resolvedReport();
    const before = await stateOf(id);
    // Each value is built to fail one rule. Twelve exclamation marks are long enough and lack only
    // a letter or digit; the number has eleven digits, so it would pass the length rule if it were
    // turned into text.
    const cases: [string, unknown, string][] = [
      ['missing', {}, 'Alasan wajib diisi'],
      ['blanks', { reason: ' \n\t   ' }, 'Alasan wajib diisi'],
      ['too short', { reason: 'belum' }, 'Alasan minimal 10 karakter'],
      ['501 characters', { reason: 'a'.repeat(501) }, 'Alasan maksimal 500 karakter'],
      [
        'a control character',
        { reason: 'Masih rusak\u0007 sampai sekarang' },
        'Alasan memuat karakter yang tidak diizinkan',
      ],
      ['not text', { reason: 12345678901 }, 'Alasan harus berupa teks'],
      ['only symbols', { reason: '!!!!!!!!!!!!' }, 'Alasan wajib memuat huruf atau angka'],
    ];
    // One report serves all seven cases, because a refusal must leave it resolved.
    for (const [name, json, message] of cases) {
      const res = await reopen(id, { json });
      expect([res.status, res.body.errors?.reason], name).toEqual([422, [message]]);
    }
    // Exactly 500 characters is still accepted. The history then grows by one row in total, so the
    // seven refusals added none.
    expect((await reopen(id, { json: { reason: 'a'.repeat(500) } })).status).toBe(200);
    expect((await stateOf(id)).history).toBe((before.history as number) + 1);
  });

  it('refuses a report that is not resolved, resolved too long ago, reopened twice, or another’s', async () => {
    const open = await fileReport();
    const old = await resolvedReport();
    // Moves the resolution one minute past the window: 14 × 86,400,000 + 60,000 = 1,209,660,000 ms
    // ago. Time spent in the test only makes it older.
    await t.exec(
      'UPDATE reports SET resolved_at = ? WHERE id = ?',
      new Date(Date.now() - 14 * 86_400_000 - 60_000).toISOString(),
      old,
    );
    const twice = await resolvedReport();
    // Each round raises reopen_count and resolves the report again. At the end the status and the
    // window both pass, so the count of 2 is the only ground left for refusal.
    for (let i = 0; i < 2; i++) {
      expect((await reopen(twice, { json: { reason: REASON } })).status).toBe(200);
      expect((await answer(twice, 'respond', 'resolution')).status).toBe(201);
    }
    const cases: [string, number, number, string | null][] = [
      ['still submitted', open, 422, 'Hanya laporan yang sudah selesai yang bisa dibuka kembali'],
      [
        'resolved 14 days and a minute ago',
        old,
        422,
        'Laporan hanya bisa dibuka kembali dalam 14 hari setelah selesai',
      ],
      ['a third time', twice, 422, 'Laporan sudah dibuka kembali 2 kali'],
    ];
    for (const [name, id, status, message] of cases) {
      const before = await stateOf(id);
      // A picture goes along so that the file count in the compared state would show one that was
      // kept.
      const res = await reopen(id, { form: formOf({ reason: REASON }, [['b.png', png(2)]]) });
      expect([res.status, res.body.message], name).toEqual([status, message]);
      expect(await stateOf(id), name).toEqual(before);
    }
    // This report could be reopened by its owner, so the 404 comes from ownership alone: the
    // lookup matches id and user together.
    const mine = await resolvedReport();
    const before = await stateOf(mine);
    expect((await reopen(mine, { json: { reason: REASON } }, stranger)).status).toBe(404);
    expect(await stateOf(mine)).toEqual(before);
  });

  it('sent twice at once, reopens once: the second finds it in progress', async () => {
    const id = await resolvedReport();
    // Both requests are held where their pictures are stored, past the first status check,
    // and let go together.
    const held = holdCommits(t.app.veltaro.storage, 2);
    try {
      const sent = [1, 2].map((n) =>
        reopen(id, { form: formOf({ reason: REASON }, [[`b${n}.png`, png(n)]]) }),
      );
      // Releasing before both have arrived could let one finish first. The other would then be
      // refused by the early check, and the second check inside the transaction would go untested.
      await held.arrived;
      held.release();
      // Either request may win, so the statuses are sorted before they are compared.
      const statuses = (await Promise.all(sent)).map((r) => r.status).sort();
      expect(statuses).toEqual([200, 422]);
    } finally {
      // Runs even when an expectation fails, so the storage does not stay held.
      held.restore();
    }
    // Two history rows from resolving plus one from the reopening that won. Two pictures were
    // sent, but only the winner's has a row.
    expect(await stateOf(id)).toMatchObject({ history: 3, files: 1 });
    expect(await t.value('SELECT reopen_count FROM reports WHERE id = ?', id)).toBe(1);
  });
});
