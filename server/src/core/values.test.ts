/*
 * Posts a table of awkward values to registration, password reset, report filing and agency
 * replies, and checks the status and message each one gets. A citizen and a staff member sign in
 * once before the cases, and their tokens are shared. Small builders turn a changed field into a
 * function that sends the request, so building the table sends nothing. A single loop then sends
 * the cases in table order.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import {
  CITIZEN,
  STAFF,
  formOf,
  registration,
  reportFields,
  appForFile,
  type Answer,
} from '../test/helpers.js';

const t = appForFile();
let citizen: string;
let staff: string;
let queued: number;
// The reply cases need a report of the agency DPUPR that is already received or in progress.
// Without such a row there is no id to put in their path, and they would fail for a reason
// unrelated to the message.
beforeAll(async () => {
  citizen = await t.login(CITIZEN);
  staff = await t.login(STAFF);
  queued = await t.value<number>(
    "SELECT r.id FROM reports r JOIN agencies a ON a.id = r.agency_id WHERE a.code = 'DPUPR' AND r.status IN ('received', 'in_progress') LIMIT 1",
  );
});

type Send = () => Promise<Answer>;
const register =
  (overrides: Record<string, unknown>): Send =>
  () =>
    t.call('POST', '/api/register', { json: registration(overrides) });
/**
 * The token is read when the request is sent, not when the case is built, so the sign-in has to be
 * finished only by then.
 */
const report =
  (overrides: Record<string, string>): Send =>
  () =>
    t.call('POST', '/api/reports', { token: citizen, form: formOf(reportFields(overrides)) });
/**
 * The message is the only part that varies; every reply case goes to the same queued report.
 */
const respond =
  (message: string): Send =>
  () =>
    t.call('POST', `/api/agency/reports/${queued}/respond`, {
      token: staff,
      form: formOf({ message, type: 'comment' }),
    });

describe('values', () => {
  it('refuses what could mislead a reader or a mail server, and keeps what people write', async () => {
    // The last column is null where the value is accepted. Cases come in contrasts: a line break
    // is refused in a name but kept in a description or a staff message, where a null byte is
    // still refused.
    const cases: [string, Send, number, string | null][] = [
      [
        'a list of addresses',
        () =>
          t.call('POST', '/api/forgotPassword', {
            json: { email: 'victim@veltaro.test,attacker@evil.test' },
          }),
        422,
        'Format email tidak valid',
      ],
      [
        'a display name with an address',
        register({ email: 'Siti <siti@example.com>' }),
        422,
        'Format email tidak valid',
      ],
      [
        'a password of blanks',
        register({ password: '          ' }),
        422,
        'Password tidak boleh hanya berisi spasi',
      ],
      [
        'a name turned around',
        register({ name: 'Siti \u202Eahmar' }),
        422,
        'Nama lengkap memuat karakter yang tidak diizinkan',
      ],
      [
        'a name with an isolate',
        register({ name: 'Siti \u2066Rahma' }),
        422,
        'Nama lengkap memuat karakter yang tidak diizinkan',
      ],
      [
        'a name over two lines',
        register({ name: 'Siti\nRahma' }),
        422,
        'Nama lengkap memuat karakter yang tidak diizinkan',
      ],
      [
        'a title with a bell',
        report({ title: 'Jalan rusak\u0007 parah' }),
        422,
        'Judul laporan memuat karakter yang tidak diizinkan',
      ],
      [
        'a description with an override',
        report({ description: 'Lubang besar di \u202Dtengah jalan raya' }),
        422,
        'Deskripsi laporan memuat karakter yang tidak diizinkan',
      ],
      [
        'a description over several lines',
        report({ description: 'Lubang besar.\nSudah dua minggu.\r\nMohon segera.' }),
        201,
        null,
      ],
      [
        'a staff message of symbols only',
        respond('!!!!!!!!!!!!!!'),
        422,
        'Pesan wajib memuat huruf atau angka',
      ],
      [
        'a staff message with a null byte',
        respond('Sedang kami proses\u0000 segera'),
        422,
        'Pesan memuat karakter yang tidak diizinkan',
      ],
      [
        'a staff message over two lines',
        respond('Tim sudah meninjau lokasi.\nPerbaikan minggu depan.'),
        201,
        null,
      ],
    ];
    for (const [name, send, status, message] of cases) {
      const res = await send();
      // The case name stands on both sides so that a failed comparison shows which case it was.
      // Below 300 the message is replaced by null, so the text of a 201 answer is not compared.
      expect([name, res.status, status < 300 ? null : res.body.message]).toEqual([
        name,
        status,
        message,
      ]);
    }
  });
});
