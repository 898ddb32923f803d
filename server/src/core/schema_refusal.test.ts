/*
 * Sends badly formed requests through the app and checks that schema refusals come back in the
 * same shape as the routes' own errors: a status, a message and, for a 422, the field under
 * "errors". One app and two sign-ins, a citizen and a staff member, are shared by the tests. The
 * later tests fix what surrounds those refusals: access checks answer first, and unusual but valid
 * numbers still work.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { CITIZEN, STAFF, appForFile } from '../test/helpers.js';

const t = appForFile();
let citizen: string;
let staff: string;

// The tokens must exist before the table runs, because its rows name only the role and the token
// is looked up per case.
beforeAll(async () => {
  citizen = await t.login(CITIZEN);
  staff = await t.login(STAFF);
});

describe('requests refused by a route schema', () => {
  it('answer in the service conventions with the route messages', async () => {
    // A row holds method, path, who signs in, JSON body, status, message and, optionally, the
    // field. A repeated page parameter arrives as an array, "1e3" is refused although Number would
    // read it as 1000, and the 16-digit id is one digit over the limit of IdParams.
    const cases: [string, string, 'citizen' | 'staff' | null, unknown, number, string, string?][] =
      [
        [
          'GET',
          '/api/reports?page=abc',
          'citizen',
          undefined,
          422,
          'Parameter page harus berupa angka',
          'page',
        ],
        [
          'GET',
          '/api/reports?page=1&page=2',
          'citizen',
          undefined,
          422,
          'Parameter page harus berupa angka',
          'page',
        ],
        [
          'GET',
          '/api/reports?status=lost',
          'citizen',
          undefined,
          422,
          'Status laporan tidak valid',
          'status',
        ],
        [
          'GET',
          '/api/agency/reports?page=-1',
          'staff',
          undefined,
          422,
          'Parameter page harus berupa angka',
          'page',
        ],
        [
          'GET',
          '/api/notification?page=1e3',
          'citizen',
          undefined,
          422,
          'Parameter page harus berupa angka',
          'page',
        ],
        ['GET', '/api/reports/0', 'citizen', undefined, 404, 'Laporan tidak ditemukan'],
        ['GET', '/api/reports/1x', 'citizen', undefined, 404, 'Laporan tidak ditemukan'],
        [
          'GET',
          '/api/reports/1234567890123456',
          'citizen',
          undefined,
          404,
          'Laporan tidak ditemukan',
        ],
        ['GET', '/api/agency/reports/-3', 'staff', undefined, 404, 'Laporan tidak ditemukan'],
        ['GET', '/api/villages/abc', null, undefined, 404, 'Kecamatan tidak ditemukan'],
        ['POST', '/api/notification/0/read', 'citizen', {}, 404, 'Notifikasi tidak ditemukan'],
        ['POST', '/api/login', null, ['email'], 422, 'Data yang dikirim tidak valid', 'body'],
        // The route's own checks still name the field in their words.
        ['POST', '/api/login', null, { email: 5 }, 422, 'Email harus berupa teks', 'email'],
      ];
    for (const [method, path, who, json, status, message, field] of cases) {
      const token = who === 'citizen' ? citizen : who === 'staff' ? staff : undefined;
      const res = await t.call(method, path, { token, json });
      // The second argument labels a failure with its request, since all cases share one test.
      expect([res.status, res.body.message], `${method} ${path}`).toEqual([status, message]);
      // A row without a field also demands that "errors" is absent, so a 404 about a path id must
      // not carry a field list.
      if (field) expect(res.body.errors, path).toMatchObject({ [field]: [message] });
      else expect(res.body.errors, path).toBeUndefined();
    }
  });

  it('are told to sign in first when no token comes with them', async () => {
    // The page is invalid too, yet the answer is 401 and not 422: a caller without a token learns
    // nothing about the parameters.
    const res = await t.call('GET', '/api/reports?page=abc');
    expect(res.status).toBe(401);
    // The same order holds for roles: id 0 would be a 404 for staff, but a citizen gets the 403
    // first.
    const staffOnly = await t.call('GET', '/api/agency/reports/0', { token: citizen });
    expect(staffOnly.status).toBe(403);
  });

  it('keep a leading zero and page 0 meaning what they did', async () => {
    const list = await t.call('GET', '/api/reports?page=0', { token: citizen });
    expect(list.body.data.current_page).toBe(1);
    // The padded id is built from a listed report, so the citizen needs at least one. Two leading
    // zeros still match the id pattern, which wants a non-zero digit somewhere and at most 15 in
    // total, and the answer must carry the plain number.
    const id = list.body.data.data[0].id as number;
    const padded = await t.call('GET', `/api/reports/00${id}`, { token: citizen });
    expect([padded.status, padded.body.data.id]).toEqual([200, id]);
  });
});
