/*
 * Drives the agency staff endpoints over HTTP against a running app and checks the answers, the
 * database rows and the picture files they leave. One app, t, and three login tokens are shared by
 * the tests, so a report filed in one test stays visible to the next. The workflow tests therefore
 * file their own report with fileReport, move it along with answer and read the open choices with
 * typesOf. The queue tests lean on the demo reports, and the dashboard test starts an app of its
 * own because its totals must not include reports filed here.
 */
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import {
  CITIZEN,
  OTHER_STAFF,
  STAFF,
  formOf,
  png,
  reportFields,
  appForFile,
  startApp,
} from '../test/helpers.js';
import { SHAPES, assertShape } from '../test/shapes.js';

const t = appForFile();
/**
 * Login tokens, empty until beforeAll has run; read them inside tests or helpers, not while the
 * describe blocks are being set up.
 */
let citizen: string;
let staff: string;
let otherStaff: string;

beforeAll(async () => {
  [citizen, staff, otherStaff] = await Promise.all([
    t.login(CITIZEN),
    t.login(STAFF),
    t.login(OTHER_STAFF),
  ]);
});

/**
 * Counts the directory on disk rather than database rows, so a picture left behind by a failed
 * request shows up even when no row refers to it.
 */
const responsePictures = () => readdirSync(join(t.dataDir, 'storage', 'responses')).length;

/**
 * Files as the citizen and by default to agency 1, the agency STAFF works for, so that answer and
 * typesOf can reach the report.
 */
async function fileReport(agencyId = 1): Promise<number> {
  const res = await t.call('POST', '/api/reports', {
    token: citizen,
    form: formOf(reportFields({ agency_id: agencyId })),
  });
  // Stops here when filing is refused; otherwise the id would be undefined and the failure would
  // surface in a later request.
  expect(res.status).toBe(201);
  return res.body.data.id as number;
}

/**
 * Returns the raw response without checking the status, since callers use it for refusals as well.
 * The default message is longer than the route's minimum of 10 characters, so a 422 comes from the
 * mode or the type and not from the text.
 */
const answer = (
  id: number,
  mode: 'process' | 'respond',
  type: string,
  files: [string, Buffer][] = [],
  message = 'Petugas sudah menindaklanjuti laporan ini.',
) =>
  t.call('POST', `/api/agency/reports/${id}/${mode}`, {
    token: staff,
    form: formOf({ message, type }, files),
  });

/**
 * Keeps the order in which the server lists the types, and the toEqual checks on the result
 * compare that order too.
 */
const typesOf = async (id: number) =>
  (
    await t.call('GET', `/api/agency/reports/${id}/available-types`, { token: staff })
  ).body.data.map((d: { value: string }) => d.value);

describe('the agency queue', () => {
  it('holds only the reports addressed to the staff member’s agency, newest first', async () => {
    const res = await t.call('GET', '/api/agency/reports?page=1&status=', { token: staff });
    expect(res.status).toBe(200);
    assertShape(res.body, SHAPES.agencyList);
    const rows = res.body.data.data as { agency_id: number; user: { email: string } }[];
    // Three is the number of demo reports for agency 1. A test that files a report to this agency
    // on the same app must come after this one, or the count changes.
    expect(rows.length).toBe(3);
    expect(rows.every((r) => r.agency_id === 1)).toBe(true);
    expect(rows[0]?.user.email).toBe(CITIZEN);
    const resolved = await t.call('GET', '/api/agency/reports?page=1&status=resolved', {
      token: otherStaff,
    });
    expect(resolved.body.data.data.map((r: { title: string }) => r.title)).toEqual([
      'Tumpukan sampah di pinggir sungai',
    ]);
  });

  it('keeps other agencies’ reports and citizens out', async () => {
    // A report of another agency answers 404, the same as an id that does not exist, because the
    // lookup matches id and agency together.
    expect((await t.call('GET', '/api/agency/reports/1', { token: otherStaff })).status).toBe(404);
    expect(
      (await t.call('GET', '/api/agency/reports/1/available-types', { token: otherStaff })).status,
    ).toBe(404);
    // The form is valid on purpose: the 404 can then only come from the agency check, which the
    // route makes before it reads the form.
    const foreign = await t.call('POST', '/api/agency/reports/1/process', {
      token: otherStaff,
      form: formOf({ message: 'Bukan urusan instansi kami.', type: 'initial_response' }),
    });
    expect(foreign.status).toBe(404);
    // Citizens fail on their role before any report is looked up, hence 403 here and not the 404
    // that foreign staff get.
    for (const path of ['/api/agency/reports', '/api/agency/reports/1', '/api/agency/dashboard']) {
      expect((await t.call('GET', path, { token: citizen })).status).toBe(403);
    }
  });

  it('gives the detail with pictures, responses and the types offered now', async () => {
    const res = await t.call('GET', '/api/agency/reports/3', { token: staff });
    assertShape(res.body, SHAPES.agencyDetail);
    expect(res.body.data.responses[1].response_files[0].file_name).toMatch(
      /\/storage\/responses\/.+\.png$/,
    );
    // The detail and the available-types endpoint both derive the list from the report's status,
    // so they must agree.
    expect(res.body.available_response_types.map((d: { value: string }) => d.value)).toEqual(
      await typesOf(3),
    );
    assertShape(
      (await t.call('GET', '/api/agency/reports/3/available-types', { token: staff })).body,
      SHAPES.availableTypes,
    );
  });
});

describe('the handling workflow', () => {
  it('walks a report from submitted to resolved and offers nothing once it is closed', async () => {
    const id = await fileReport();
    expect(await typesOf(id)).toEqual(['initial_response', 'rejection']);

    // The type itself is on offer at this point; the refusal is about the mode, since respond
    // needs a report that has already been processed.
    const early = await answer(id, 'respond', 'initial_response');
    expect([early.status, early.body.message]).toEqual([
      422,
      'Laporan ini harus diproses terlebih dahulu',
    ]);
    // Process accepts only what a submitted report offers, so resolving it in the first step is
    // refused.
    expect((await answer(id, 'process', 'resolution')).status).toBe(422);

    const processed = await answer(id, 'process', 'initial_response', [['bukti.png', png()]]);
    expect(processed.status).toBe(201);
    expect(typeof processed.body.message).toBe('string');
    expect(await typesOf(id)).toEqual([
      'progress_update',
      'additional_info_request',
      'resolution',
      'rejection',
      'comment',
    ]);
    // Process works once. progress_update is on offer now, yet it has to go through respond.
    expect((await answer(id, 'process', 'progress_update')).body.message).toBe(
      'Laporan ini sudah diproses, kirim tanggapan lanjutan',
    );

    // The order matters, as each step starts from the status the previous one left: a comment
    // keeps received, progress_update moves to in_progress, the info request stays there and
    // resolution closes the report.
    const steps: [string, string][] = [
      ['comment', 'received'],
      ['progress_update', 'in_progress'],
      ['additional_info_request', 'in_progress'],
      ['resolution', 'resolved'],
    ];
    for (const [type, status] of steps) {
      const res = await answer(id, 'respond', type);
      // The type is passed as the assertion's message, so a failure names the step of the loop
      // that broke.
      expect(res.status, type).toBe(201);
      expect(res.body.data.report_status).toBe(status);
    }
    expect(await typesOf(id)).toEqual([]);
    const closed = await answer(id, 'respond', 'comment');
    expect([closed.status, closed.body.message]).toEqual([
      422,
      'Laporan sudah ditutup dan tidak dapat ditanggapi lagi',
    ]);

    const detail = await t.call('GET', `/api/reports/${id}`, { token: citizen });
    assertShape(detail.body, SHAPES.citizenDetail);
    const d = detail.body.data;
    expect(d.status).toBe('resolved');
    expect(d.received_at).not.toBe('');
    expect(d.resolved_at).not.toBe('');
    expect(d.closed_at).not.toBe('');
    // A comment keeps the step number of the response before it, while the other types raise it by
    // one: 1, 1, 2, 3, 4.
    expect(d.responses.map((r: { type: string; step: string }) => `${r.type}:${r.step}`)).toEqual([
      'initial_response:1',
      'comment:1',
      'progress_update:2',
      'additional_info_request:3',
      'resolution:4',
    ]);
    expect(d.responses[0].response_files).toHaveLength(1);
    // Five responses leave three history rows. The comment and the info request did not change the
    // status, so they add none.
    expect(
      d.report_status_histories.map(
        (h: { from_status: string; to_status: string }) => `${h.from_status}>${h.to_status}`,
      ),
    ).toEqual(['submitted>received', 'received>in_progress', 'in_progress>resolved']);

    const notices = await t.call('GET', '/api/notification', { token: citizen });
    // The citizen's list also holds notices about other reports, so it is narrowed to this one
    // before counting.
    const mine = notices.body.data.data.filter(
      (n: { data: { report_id: number } }) => n.data.report_id === id,
    );
    // Filed, five responses and three status changes.
    expect(mine.map((n: { type: string }) => n.type).sort()).toEqual(
      [
        'report_submitted',
        ...Array(5).fill('report_response'),
        ...Array(3).fill('report_status'),
      ].sort(),
    );
  });

  it('can reject a report straight away', async () => {
    const id = await fileReport();
    const res = await answer(
      id,
      'process',
      'rejection',
      [],
      'Laporan di luar kewenangan instansi kami.',
    );
    expect(res.body.data.report_status).toBe('rejected');
    expect(await typesOf(id)).toEqual([]);
  });

  it('refuses a short message, an unknown type and a non-picture with 422', async () => {
    const id = await fileReport();
    // Each case breaks one rule and keeps the others, so the expected message shows which check
    // answered. "singkat" has 7 characters, under the minimum of 10. The last file is named .png,
    // but its bytes carry neither a PNG signature nor a valid GIF one (GIF87a or GIF89a), so the
    // name alone does not get it accepted.
    const cases: [Record<string, string>, [string, Buffer][], string][] = [
      [{ message: 'singkat', type: 'initial_response' }, [], 'Pesan minimal 10 karakter'],
      [
        { message: 'Pesan yang cukup panjang.', type: 'selesai' },
        [],
        'Jenis tanggapan tidak valid',
      ],
      [{ message: 'Pesan yang cukup panjang.' }, [], 'Jenis tanggapan wajib dipilih'],
      [
        { message: 'Pesan yang cukup panjang.', type: 'initial_response' },
        [['x.png', Buffer.from('GIF88a')]],
        'File harus berupa gambar (JPEG, PNG, WebP atau GIF)',
      ],
    ];
    for (const [fields, files, message] of cases) {
      const res = await t.call('POST', `/api/agency/reports/${id}/process`, {
        token: staff,
        form: formOf(fields, files),
      });
      expect([res.status, res.body.message]).toEqual([422, message]);
    }
    // Four refusals later the report still offers the choices of a submitted one.
    expect(await typesOf(id)).toEqual(['initial_response', 'rejection']);
  });

  it('leaves no trace when the write fails half way: no response, no status change, no picture', async () => {
    // Filed before the trigger exists, because filing writes a notification too and would fail
    // with it.
    const id = await fileReport();
    const responses = await t.value('SELECT COUNT(*) FROM responses');
    const pictures = responsePictures();
    // A notification that cannot be written, in each engine's words.
    const [breakIt, repair] = t.databaseUrl
      ? [
          [
            "CREATE FUNCTION fail_notice() RETURNS trigger LANGUAGE plpgsql AS $$ BEGIN RAISE EXCEPTION 'disk on fire'; END $$",
            'CREATE TRIGGER fail_notice BEFORE INSERT ON notifications FOR EACH ROW EXECUTE FUNCTION fail_notice()',
          ],
          ['DROP TRIGGER fail_notice ON notifications', 'DROP FUNCTION fail_notice()'],
        ]
      : [
          [
            "CREATE TRIGGER fail_notice BEFORE INSERT ON notifications BEGIN SELECT RAISE(ABORT, 'disk on fire'); END",
          ],
          ['DROP TRIGGER fail_notice'],
        ];
    // Statements run one at a time and in order. PostgreSQL needs the function before the trigger
    // that calls it, and the repair drops them the other way round because the trigger depends on
    // the function.
    for (const statement of breakIt) await t.exec(statement);
    try {
      const res = await answer(id, 'process', 'initial_response', [['a.png', png()]]);
      expect(res.status).toBe(500);
      expect(res.body).toEqual({ message: 'Terjadi kesalahan pada server' });
      expect(res.text).not.toMatch(/disk on fire|SQLITE|trigger|at /i);
    } finally {
      // Runs even when an expectation above fails; a trigger left in place would make later
      // notifications on this database fail as well.
      for (const statement of repair) await t.exec(statement);
    }
    expect(await t.value('SELECT status FROM reports WHERE id = ?', id)).toBe('submitted');
    expect(await t.value('SELECT COUNT(*) FROM responses')).toBe(responses);
    expect(
      await t.value('SELECT COUNT(*) FROM report_status_histories WHERE report_id = ?', id),
    ).toBe(0);
    // The upload was valid, so an unchanged count means the picture did not outlive the failed
    // write. The next check does the same for the temporary upload directory.
    expect(responsePictures()).toBe(pictures);
    expect(readdirSync(join(t.dataDir, 'upload_tmp'))).toEqual([]);
  });
});

describe('dashboards', () => {
  it('counts the citizen’s own reports and the agency’s queue, with the region', async () => {
    // Exact totals need untouched demo data, which the shared app no longer has after the workflow
    // tests.
    const fresh = await startApp();
    try {
      const c = await fresh.call('GET', '/api/dashboard', { token: await fresh.login(CITIZEN) });
      assertShape(c.body, SHAPES.citizenDashboard);
      // Demo data: two submitted, one received and one in progress, one resolved, one rejected.
      expect(c.body.data).toEqual({
        stats: { resolved: 1, in_progress: 2, submitted: 2 },
        regional_info: {
          provinces: 'Bali',
          regencies: 'Kabupaten Badung',
          districts: 'Kuta',
          total_aduan: 6,
        },
      });
      const a = await fresh.call('GET', '/api/agency/dashboard', {
        token: await fresh.login(STAFF),
      });
      assertShape(a.body, SHAPES.agencyDashboard);
      expect(a.body.data).toEqual({
        // How many are overdue depends on the weekday the demo reports were filed on.
        stats: { resolved: 0, in_progress: 1, submitted: 1, overdue: expect.any(Number) },
        regional_info: { province: 'Bali', regency: 'Kabupaten Badung', total_report: 3 },
      });
      expect(
        (await fresh.call('GET', '/api/dashboard', { token: await fresh.login(STAFF) })).status,
      ).toBe(403);
    } finally {
      await fresh.close();
    }
  });
});
