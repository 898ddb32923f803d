/*
 * Exercises the citizen's side of reports over HTTP: lists, detail, filing, follow-up pictures,
 * rating and deletion, then the master data the forms draw on. The tests share one application
 * with its demo reports, and their order matters: the first list test expects exactly the six demo
 * reports, and the detail test reads a rating that a later test replaces. Refusals are checked
 * against row counts and the files on disk as well as the answer, so that a refused request is
 * shown to leave nothing behind.
 */
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import {
  CITIZEN,
  STAFF,
  fakeJpeg,
  formOf,
  gif,
  jpeg,
  png,
  pngClaiming,
  reportFields,
  appForFile,
  webp,
} from '../test/helpers.js';
import { SHAPES, assertShape } from '../test/shapes.js';

const t = appForFile();
let citizen: string;
let other: string;
let staff: string;

beforeAll(async () => {
  citizen = await t.login(CITIZEN);
  staff = await t.login(STAFF);
  // A fresh account without reports. It serves as the empty list first, then as the owner of a
  // long list, and as the other citizen who must get 404.
  other = await t.signUp({ name: 'Wayan Other', email: 'other@example.com' });
});

const count = (text: string) => t.value<number>(text);
/**
 * Counts directory entries, not pictures: a stored picture adds two, itself and its small
 * rendition.
 */
const storedPictures = () => readdirSync(join(t.dataDir, 'storage', 'reports')).length;
/**
 * Uploads in progress live here, so a count of 0 after a refusal means the received files were
 * removed.
 */
const tmpFiles = () => readdirSync(join(t.dataDir, 'upload_tmp')).length;

describe('the citizen report list', () => {
  it('pages the own reports newest first, page 0 and 1 alike, with a status filter', async () => {
    // An empty status means no filter, and page 0 is accepted as another way to ask for page 1.
    const first = await t.call('GET', '/api/reports?page=0&status=', { token: citizen });
    expect(first.status).toBe(200);
    assertShape(first.body, SHAPES.citizenList);
    const page1 = await t.call('GET', '/api/reports?page=1&status=', { token: citizen });
    expect(page1.body.data.data).toEqual(first.body.data.data);
    const rows = first.body.data.data as { submitted_at: string; user_id: number; id: number }[];
    // Holds only while no test has filed a report as this citizen, so this test has to come before
    // the filing ones.
    expect(rows.length).toBe(6);
    expect(new Set(rows.map((r) => r.user_id)).size).toBe(1);
    // The ids are out of sequence on purpose of the check: sorting by id would give 6 down to 1,
    // so the expected order shows that submission time decides.
    const ids = rows.map((r) => r.id);
    // Demo reports were filed 1, 2, 4, 6, 9 and 12 days ago.
    expect(ids).toEqual([1, 6, 2, 3, 5, 4]);

    const filtered = await t.call('GET', '/api/reports?page=1&status=in_progress', {
      token: citizen,
    });
    expect(filtered.body.data.data.map((r: { status: string }) => r.status)).toEqual([
      'in_progress',
    ]);
    // The total follows the filter too; it is not the size of the whole list.
    expect(filtered.body.data.total).toBe(1);

    // An empty list has no first or last row number, so from and to are null and not 0.
    const none = await t.call('GET', '/api/reports?page=1&status=', { token: other });
    assertShape(none.body, SHAPES.citizenList);
    expect(none.body.data).toMatchObject({ data: [], total: 0, from: null, to: null });
  });

  it('splits long lists into pages of ten with working links', async () => {
    // Filed one after another, so number 11 is the newest. Twelve reports at ten per page give two
    // pages: numbers 11 to 2, then 1 and 0.
    for (let i = 0; i < 12; i++) {
      const res = await t.call('POST', '/api/reports', {
        token: other,
        form: formOf(reportFields({ title: `Laporan nomor ${i}` })),
      });
      expect(res.status).toBe(201);
    }
    const p1 = await t.call('GET', '/api/reports?page=1&status=', { token: other });
    expect(p1.body.data).toMatchObject({
      current_page: 1,
      last_page: 2,
      per_page: 10,
      total: 12,
      from: 1,
      to: 10,
    });
    expect(p1.body.data.data[0].title).toBe('Laporan nomor 11');
    // The link is absolute while the helper takes a path, so only its path and query are passed
    // on. Following it shows that the link itself leads to page 2.
    const next = new URL(p1.body.data.next_page_url);
    const p2 = await t.call('GET', `${next.pathname}${next.search}`, { token: other });
    expect(p2.body.data).toMatchObject({ current_page: 2, from: 11, to: 12, next_page_url: null });
    expect(p2.body.data.links.find((l: { active: boolean }) => l.active)).toMatchObject({
      label: '2',
      page: 2,
    });
    // A page past the end is an empty answer, not an error. In ReportPages page 5 skips 40 rows,
    // which is not below the total of 12, so no rows are queried.
    const beyond = await t.call('GET', '/api/reports?page=5&status=', { token: other });
    expect(beyond.body.data.data).toEqual([]);
  });

  it('refuses a bad filter or page with 422 and staff with 403', async () => {
    // Page 0 is allowed but -1 is not, and closed is not accepted as a filter value.
    for (const q of ['status=closed', 'page=abc', 'page=-1']) {
      const res = await t.call('GET', `/api/reports?${q}`, { token: citizen });
      expect(res.status, q).toBe(422);
    }
    // The query is the same one that works for a citizen, so the 403 can only come from the kind
    // of account.
    const res = await t.call('GET', '/api/reports?page=1&status=', { token: staff });
    expect(res.status).toBe(403);
    expect(typeof res.body.message).toBe('string');
  });
});

describe('the report detail', () => {
  it('carries rating, pictures, responses with their author and the status history', async () => {
    // Demo report 4 has gone through its whole course. Its five stars are replaced by the rating
    // test further down, so this has to run first.
    const res = await t.call('GET', '/api/reports/4', { token: citizen });
    expect(res.status).toBe(200);
    assertShape(res.body, SHAPES.citizenDetail);
    const d = res.body.data;
    expect(d.status).toBe('resolved');
    expect(d.rating).toMatchObject({ rating: 5 });
    expect(d.responses.map((r: { type: string; step: string }) => [r.type, r.step])).toEqual([
      ['initial_response', '1'],
      ['progress_update', '2'],
      ['resolution', '3'],
    ]);
    // There is no entry for the filing itself: the history starts with the first change of status.
    expect(d.report_status_histories.map((h: { to_status: string }) => h.to_status)).toEqual([
      'received',
      'in_progress',
      'resolved',
    ]);
    const pictured = await t.call('GET', '/api/reports/1', { token: citizen });
    assertShape(pictured.body, SHAPES.citizenDetail);
    expect(pictured.body.data.rating).toBeNull();
    // file_name is a full address, fetched here without a token, as an image element would do it.
    const picture = await fetch(pictured.body.data.report_files[0].file_name);
    expect(picture.status).toBe(200);
    expect(picture.headers.get('content-type')).toBe('image/png');
  });

  it('is 404 for another citizen, an unknown id and a non-numeric id', async () => {
    // All three answer alike, so a citizen cannot tell another's report from one that does not
    // exist. The id abc fails the digits pattern in parseId, whose default message is this same
    // text.
    for (const [path, token] of [
      ['/api/reports/4', other],
      ['/api/reports/99999', citizen],
      ['/api/reports/abc', citizen],
    ] as const) {
      const res = await t.call('GET', path, { token });
      expect([res.status, res.body.message]).toEqual([404, 'Laporan tidak ditemukan']);
    }
  });
});

describe('filing a report', () => {
  it('stores the report as submitted with every kind of accepted picture under random names', async () => {
    const before = storedPictures();
    // The first name claims JPEG while the bytes are PNG, which makes the type check below
    // meaningful.
    const res = await t.call('POST', '/api/reports', {
      token: citizen,
      form: formOf(reportFields(), [
        ['satu.jpg', png(2)],
        ['dua.jpg', jpeg()],
        ['tiga.gif', gif()],
        ['empat.webp', webp()],
      ]),
    });
    expect(res.status).toBe(201);
    expect(typeof res.body.message).toBe('string');
    const id = res.body.data.id as number;
    const detail = await t.call('GET', `/api/reports/${id}`, { token: citizen });
    expect(detail.body.data).toMatchObject({
      status: 'submitted',
      title: 'Trotoar rusak di depan sekolah',
      report_status_histories: [],
    });
    expect(detail.body.data.ticket_number).toMatch(/^VLT-\d{8}-[A-Z0-9]{6}$/);
    // The filing answer names the ticket, so the citizen sees it at once.
    expect(res.body.data.ticket_number).toBe(detail.body.data.ticket_number);
    // The types are compared in the order of upload, so the detail has to keep that order.
    const files = detail.body.data.report_files as { file_name: string; file_type: string }[];
    // Types come from the bytes, not from the names the phone gave.
    expect(files.map((f) => f.file_type)).toEqual([
      'image/png',
      'image/jpeg',
      'image/gif',
      'image/webp',
    ]);
    // None of the names sent may survive in the stored ones.
    expect(files.every((f) => !/satu|dua|tiga|empat/.test(f.file_name))).toBe(true);
    // Each with its small rendition beside it.
    expect(storedPictures()).toBe(before + 8);
    // The new notice is expected first in the staff member's list, tied to this report by its id.
    const notices = await t.call('GET', '/api/notification', { token: staff });
    expect(notices.body.data.data[0]).toMatchObject({
      type: 'report_created',
      data: { report_id: id },
    });
  });

  it('refuses invalid fields with 422 and the first problem, storing nothing', async () => {
    // Each case spoils one field of an otherwise valid form, so the message must be about that
    // field. Six exclamation marks meet the minimum of 5 and fail only for want of a letter or
    // digit; a longitude of 200.5 lies outside the range of 180 degrees.
    const cases: [Record<string, string | number>, string][] = [
      [{ title: '' }, 'Judul laporan wajib diisi'],
      [{ title: 'abc' }, 'Judul laporan minimal 5 karakter'],
      [{ title: '!!!!!!' }, 'Judul laporan wajib memuat huruf atau angka'],
      [{ description: 'pendek' }, 'Deskripsi laporan minimal 10 karakter'],
      [{ priority: 'sangat' }, 'Prioritas tidak valid'],
      [{ type: '' }, 'Jenis laporan wajib dipilih'],
      [{ agency_id: 999 }, 'Instansi tidak ditemukan'],
      [{ village_id: 'x' }, 'Desa tidak valid'],
      [{ latitude: '' }, 'Latitude wajib diisi'],
      [{ longitude: '200.5' }, 'Longitude tidak valid'],
    ];
    const reports = await count('SELECT COUNT(*) FROM reports');
    const pictures = storedPictures();
    for (const [overrides, message] of cases) {
      // A good picture goes with every bad form, so the counts below also show that a received
      // picture is dropped when the fields are refused.
      const res = await t.call('POST', '/api/reports', {
        token: citizen,
        form: formOf(reportFields(overrides), [['a.png', png()]]),
      });
      expect([res.status, res.body.message], JSON.stringify(overrides)).toEqual([422, message]);
    }
    expect(await count('SELECT COUNT(*) FROM reports')).toBe(reports);
    expect(storedPictures()).toBe(pictures);
    expect(tmpFiles()).toBe(0);
  });

  it('refuses a non-picture, an oversized picture, eleven pictures or a JSON body; nothing is kept', async () => {
    const reports = await count('SELECT COUNT(*) FROM reports');
    const pictures = storedPictures();
    // Begins as a real PNG and is padded with 10,485,760 zero bytes, so its total exceeds 10 MiB
    // by the size of the PNG and the size limit is what refuses it.
    const big = Buffer.concat([png(), Buffer.alloc(10 * 1024 * 1024)]);
    // Where a good picture stands beside a bad one, the whole submission is refused and the good
    // one is not kept either. The PNG claiming 20,000 × 20,000 pixels stands for 400 megapixels
    // against a limit of 100, so a small file can still be too large a picture.
    const cases: [FormData | undefined, string][] = [
      [
        formOf(reportFields(), [
          ['ok.png', png()],
          ['foto.jpg', Buffer.from('<?php echo 1; ?>')],
        ]),
        'File harus berupa gambar (JPEG, PNG, WebP atau GIF)',
      ],
      [
        formOf(reportFields(), [['kosong.png', Buffer.alloc(0)]]),
        'File harus berupa gambar (JPEG, PNG, WebP atau GIF)',
      ],
      // The right first bytes, and nothing a decoder can read after them.
      [
        formOf(reportFields(), [
          ['ok.png', png()],
          ['rusak.jpg', fakeJpeg()],
        ]),
        'File harus berupa gambar (JPEG, PNG, WebP atau GIF)',
      ],
      [
        formOf(reportFields(), [['raksasa.png', pngClaiming(20_000, 20_000)]]),
        'Resolusi setiap gambar maksimal 100 megapiksel',
      ],
      [formOf(reportFields(), [['besar.png', big]]), 'Ukuran setiap gambar maksimal 10 MB'],
      [
        formOf(
          reportFields(),
          Array.from({ length: 11 }, (_, i): [string, Buffer] => [`${i}.png`, png()]),
        ),
        'Maksimal 10 gambar per pengiriman',
      ],
    ];
    for (const [form, message] of cases) {
      const res = await t.call('POST', '/api/reports', { token: citizen, form });
      expect([res.status, res.body.message]).toEqual([422, message]);
    }
    // The fields are valid, so the refusal is about the JSON body: filing takes a form.
    const json = await t.call('POST', '/api/reports', { token: citizen, json: reportFields() });
    expect(json.status).toBe(422);
    expect(await count('SELECT COUNT(*) FROM reports')).toBe(reports);
    expect(storedPictures()).toBe(pictures);
    expect(tmpFiles()).toBe(0);
  });
});

describe('follow-up pictures, rating and deletion', () => {
  it('adds pictures to an open report only', async () => {
    const ok = await t.call('POST', '/api/reports/2/files', {
      token: citizen,
      form: formOf({}, [
        ['a.png', png()],
        ['b.png', png(3)],
      ]),
    });
    expect(ok.status).toBe(201);
    const detail = await t.call('GET', '/api/reports/2', { token: citizen });
    // Exactly the two just added, as demo report 2 has no pictures of its own.
    expect(detail.body.data.report_files).toHaveLength(2);
    // In turn: a form without a picture, a report that is already resolved, and a report of
    // another citizen, which is 404 like everywhere else.
    const refusals: [string, string, FormData, number][] = [
      ['/api/reports/2/files', citizen, formOf({}), 422],
      ['/api/reports/4/files', citizen, formOf({}, [['a.png', png()]]), 422],
      ['/api/reports/2/files', other, formOf({}, [['a.png', png()]]), 404],
    ];
    for (const [path, token, form, status] of refusals) {
      expect((await t.call('POST', path, { token, form })).status).toBe(status);
    }
  });

  it('takes 1 to 5 stars on a resolved or rejected report, and a new rating replaces the old', async () => {
    // The order counts: report 4 is refused five ways before it accepts a rating. Stars sent as
    // text are not converted, and feedback is required. The last case repeats the 3 stars with
    // other feedback, so a wrongly stored rating would show in the detail below.
    const cases: [number, unknown, number][] = [
      [1, { rating: 4, feedback: 'Belum ditangani sama sekali' }, 422],
      [4, { rating: 0, feedback: 'Tanpa bintang sama sekali' }, 422],
      [4, { rating: 6, feedback: 'Terlalu banyak bintang' }, 422],
      [4, { rating: '4', feedback: 'Bintang sebagai teks' }, 422],
      [4, { rating: 3 }, 422],
      [4, { rating: 3, feedback: 'Cukup baik, tapi agak lama' }, 200],
      [5, { rating: 2, feedback: 'Alasan penolakan kurang jelas' }, 200],
      [4, { rating: 3, feedback: 'Bukan laporan saya' }, 404],
    ];
    for (const [id, json, status] of cases) {
      // The 404 case is the one sent by the other citizen; the rest come from the owner.
      const token = status === 404 ? other : citizen;
      const res = await t.call('POST', `/api/reports/${id}/rating`, { token, json });
      expect(res.status, JSON.stringify(json)).toBe(status);
      expect(typeof res.body.message).toBe('string');
    }
    const detail = await t.call('GET', '/api/reports/4', { token: citizen });
    expect(detail.body.data.rating).toMatchObject({
      rating: 3,
      feedback: 'Cukup baik, tapi agak lama',
    });
    // The demo rating was replaced in place: a second row for the same report would make this 2.
    expect(await count('SELECT COUNT(*) FROM ratings WHERE report_id = 4')).toBe(1);
  });

  it('deletes a report only while it is submitted, with its pictures', async () => {
    const filed = await t.call('POST', '/api/reports', {
      token: citizen,
      form: formOf(reportFields(), [['a.png', png()]]),
    });
    const id = filed.body.data.id as number;
    // Counted after the filing, so the difference below is due to the deletion alone.
    const pictures = storedPictures();
    const del = await t.call('DELETE', `/api/reports/${id}`, { token: citizen });
    expect(del.status).toBe(200);
    // The picture and its small rendition.
    expect(storedPictures()).toBe(pictures - 2);
    expect((await t.call('GET', `/api/reports/${id}`, { token: citizen })).status).toBe(404);
    // Report 2 has moved past submitted, so even its owner can no longer delete it.
    const received = await t.call('DELETE', '/api/reports/2', { token: citizen });
    expect(received.status).toBe(422);
    expect(received.body.message).toMatch(/status dikirim/);
    // Another citizen is told the report does not exist, while staff are refused for the kind of
    // account they have.
    expect((await t.call('DELETE', '/api/reports/1', { token: other })).status).toBe(404);
    expect((await t.call('DELETE', '/api/reports/1', { token: staff })).status).toBe(403);
  });
});

describe('master data', () => {
  it('lists categories and agencies for signed-in users, districts and villages for anyone', async () => {
    assertShape(
      (await t.call('GET', '/api/categories', { token: citizen })).body,
      SHAPES.categories,
    );
    const agencies = await t.call('GET', '/api/agencies', { token: staff });
    assertShape(agencies.body, SHAPES.agencies);
    expect(agencies.body.data).toHaveLength(5);
    // Without a token this list is closed, unlike the districts and villages below, which are
    // called with none.
    expect((await t.call('GET', '/api/categories')).status).toBe(401);

    const districts = await t.call('GET', '/api/district');
    assertShape(districts.body, SHAPES.districts);
    // The default seed is Kabupaten Badung with its six districts.
    expect(districts.body.data.map((d: { name: string }) => d.name).sort()).toEqual([
      'Abiansemal',
      'Kuta',
      'Kuta Selatan',
      'Kuta Utara',
      'Mengwi',
      'Petang',
    ]);
    // The id is looked up by name, so the test does not depend on the order in which districts
    // were inserted.
    const kuta = districts.body.data.find((d: { name: string }) => d.name === 'Kuta');
    const villages = await t.call('GET', `/api/villages/${kuta.id}`);
    assertShape(villages.body, SHAPES.villages);
    expect(villages.body.data.map((v: { name: string }) => v.name)).toContain('Legian');
    // This would also pass on an empty list; the check for Legian just before rules that out.
    expect(
      villages.body.data.every((v: { district_id: number }) => v.district_id === kuta.id),
    ).toBe(true);
    // An unknown district is an error, not an empty list of villages.
    expect((await t.call('GET', '/api/villages/9999')).status).toBe(404);
  });
});
