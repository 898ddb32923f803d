/*
 * Checks what `ReportService` sends and what it makes of the answers, against a test server that
 * records the requests it gets. A test sets the answer for a route first, then calls the service,
 * and compares both the recorded request and the result. `outcomeOf` here is the test helper that
 * turns a result into `{ value }` or `{ failure }`, not the function of that name beside the
 * outbox. The first group covers the form of the requests and the decoded values, the second the
 * text each kind of failure ends in.
 */
import { describe, expect, it } from 'vitest';
import { setBaseUrl } from '../../../config/url_config';
import type { ServiceResult } from '../../../core/service_result';
import { LocalStorageService } from '../../../core/local_storage_service';
import agencies from '../response/fixtures/agencies.json';
import categories from '../response/fixtures/categories.json';
import districts from '../response/fixtures/districts.json';
import detail from '../response/fixtures/report_detail_rated.json';
import listPage from '../response/fixtures/report_list_page.json';
import villages from '../response/fixtures/villages.json';
import type { Filing } from './filing';
import { ReportService } from './report_service';
import { testServer } from '../../../test/test_server';
import { outcomeOf } from '../../../test/service_outcome';

/**
 * Signs a user in for the tests; the token given here is the one the `authorization` checks look
 * for.
 */
const server = testServer({ session: { role: 'people', access_token: 'tok-1' } });

/**
 * Built once, before any test changes the address or the session. Tests that change either one
 * later rely on the service reading both at each call.
 */
const service = new ReportService();

/**
 * Insists on exactly one request to the route before returning it, so a missing or doubled call
 * fails here and not in a later comparison.
 */
function only(route: string) {
  const sent = server.requestsTo(route);
  expect(sent).toHaveLength(1);
  return sent[0]!;
}

/**
 * `villageId` stands before `location` here, while the form sends them the other way round: the
 * order of the parts comes from the table in `filing.ts`, not from the object passed in.
 */
const FILING: Filing = {
  title: 'Jalan berlubang',
  description: 'Lubang besar di depan pasar',
  agencyId: 3,
  categoryId: 1,
  priority: 'high',
  type: 'complaint',
  villageId: 41,
  location: 'Depan pasar',
  position: { latitude: '-8.65', longitude: '115.17' },
};

/**
 * The type is deliberately wrong for a picture. The parts expected below carry image types all the
 * same, which shows that the type sent is taken from the file name.
 */
const jpeg = (name: string, size: number) =>
  new File([new Uint8Array(size)], name, { type: 'text/plain' });

describe('ReportService requests', () => {
  it('asks for a page with an empty status and decodes it', async () => {
    server.on('GET /reports', { json: listPage });
    const outcome = outcomeOf(await service.getReport(2, ''));
    const sent = only('GET /reports');
    // An empty status is sent as an empty parameter, not left out, and the page number travels as
    // text.
    expect(sent.query).toEqual({ page: '2', status: '' });
    expect(sent.headers['authorization']).toBe('Bearer tok-1');
    expect(sent.headers['accept']).toBe('application/json');
    // Page 2 was asked for, yet `currentPage` is 1: the value comes from the fixture's answer and
    // does not echo the argument.
    expect(outcome).toMatchObject({ value: { data: { currentPage: 1, total: 6 } } });
  });

  it('reads one report by its id', async () => {
    server.on('GET /reports/4', { json: detail });
    const outcome = outcomeOf(await service.getLaporanDetail(4));
    expect(only('GET /reports/4').headers['authorization']).toBe('Bearer tok-1');
    expect(outcome).toMatchObject({ value: { data: { id: 4, rating: { rating: 5 } } } });
  });

  it('files a report as a form: ten fields in order, then one "files[]" part per picture', async () => {
    server.on('POST /reports', {
      status: 201,
      json: {
        status: true,
        message: 'Laporan berhasil dikirim',
        data: { id: 12, ticket_number: 'VLT-20250101-4K7Q2M' },
      },
    });
    // Three names for three rules: a folder in front is cut off, so `camera/IMG_0001.jpg` goes out
    // as `IMG_0001.jpg`; an upper-case `.JPG` still counts as JPEG; a name without an extension
    // falls back to `application/octet-stream`.
    const files = [jpeg('camera/IMG_0001.jpg', 10), jpeg('IMG_0002.JPG', 20), jpeg('notes', 3)];
    const outcome = outcomeOf(await service.report(FILING, files));
    const sent = only('POST /reports');
    // The boundary is chosen anew by whoever builds the body, so only the start of the header can
    // be compared.
    expect(sent.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(sent.headers['authorization']).toBe('Bearer tok-1');
    // The comparison is strict about order and number: eight table fields, then the two
    // coordinates, make the ten text parts, followed by the pictures in the order given. Names
    // change from `agencyId` to `agency_id`, and the number 3 becomes the text "3".
    expect(sent.parts).toEqual([
      { name: 'title', value: 'Jalan berlubang' },
      { name: 'description', value: 'Lubang besar di depan pasar' },
      { name: 'agency_id', value: '3' },
      { name: 'category_id', value: '1' },
      { name: 'priority', value: 'high' },
      { name: 'type', value: 'complaint' },
      { name: 'location', value: 'Depan pasar' },
      { name: 'village_id', value: '41' },
      { name: 'latitude', value: '-8.65' },
      { name: 'longitude', value: '115.17' },
      { name: 'files[]', fileName: 'IMG_0001.jpg', type: 'image/jpeg', size: 10 },
      { name: 'files[]', fileName: 'IMG_0002.JPG', type: 'image/jpeg', size: 20 },
      { name: 'files[]', fileName: 'notes', type: 'application/octet-stream', size: 3 },
    ]);
    // `toEqual` admits no further fields, so the `id` in the answer is not passed on; only the
    // message and the ticket number are.
    expect(outcome).toEqual({
      value: { message: 'Laporan berhasil dikirim', ticketNumber: 'VLT-20250101-4K7Q2M' },
    });
  });

  it('files a report without pictures with the text fields only', async () => {
    // a service that names no ticket number still files
    server.on('POST /reports', { json: { message: 'ok' } });
    expect(outcomeOf(await service.report(FILING, []))).toEqual({
      value: { message: 'ok', ticketNumber: null },
    });
    const parts = only('POST /reports').parts;
    // An empty list of pictures adds no part at all, not even an empty `files[]`.
    expect(parts).toHaveLength(10);
    expect(parts.some((part) => part.name === 'files[]')).toBe(false);
  });

  it('adds pictures to a report with the file parts only', async () => {
    server.on('POST /reports/9/files', { json: { message: 'Foto ditambahkan' } });
    const outcome = outcomeOf(await service.uploadFile(9, [jpeg('a.png', 4), jpeg('b.jpeg', 5)]));
    // The whole list is compared, so a text part slipping in beside the pictures would fail the
    // test.
    expect(only('POST /reports/9/files').parts).toEqual([
      { name: 'files[]', fileName: 'a.png', type: 'image/png', size: 4 },
      { name: 'files[]', fileName: 'b.jpeg', type: 'image/jpeg', size: 5 },
    ]);
    expect(outcome).toEqual({ value: 'Foto ditambahkan' });
  });

  it('rates with the stars as a number, in a JSON body', async () => {
    server.on('POST /reports/4/rating', { json: { message: 'Terima kasih' } });
    const outcome = outcomeOf(await service.rating(4, 4, 'Cepat ditangani'));
    const sent = only('POST /reports/4/rating');
    expect(sent.headers['content-type']).toBe('application/json');
    // Compared as raw text, because parsing would hide the order of the keys, and the stars must
    // stand as 4 without quotes.
    expect(sent.rawBody).toBe('{"rating":4,"feedback":"Cepat ditangani"}');
    expect(outcome).toEqual({ value: 'Terima kasih' });
  });

  it('deletes a report; a refusal becomes the coded text with its status', async () => {
    server.on('DELETE /reports/2', {
      status: 403,
      json: { message: 'Laporan ini bukan milik Anda' },
    });
    const outcome = outcomeOf(await service.deleteReport(2));
    expect(only('DELETE /reports/2').headers['authorization']).toBe('Bearer tok-1');
    // The failure is itself JSON text, which lets a caller get the status back as well as the
    // message.
    expect(outcome).toEqual({ failure: '{"code":403,"message":"Laporan ini bukan milik Anda"}' });
  });

  it('reads categories and agencies with the session', async () => {
    server.on('GET /categories', { json: categories }).on('GET /agencies', { json: agencies });
    // Both calls run at once; each is matched to its answer by route, so the order of arrival does
    // not matter.
    const [kategori, agency] = await Promise.all([service.getKategori(), service.getAgency()]);
    // `toMatchObject` wants lists of equal length but accepts any object for `{}`: this checks
    // that there are three categories and looks only inside the first.
    expect(outcomeOf(kategori)).toMatchObject({
      value: { data: [{ name: 'Infrastruktur' }, {}, {}] },
    });
    expect(outcomeOf(agency)).toMatchObject({ value: { data: [{ code: 'DISDUKCAPIL' }, {}] } });
    expect(only('GET /categories').headers['authorization']).toBe('Bearer tok-1');
    expect(only('GET /agencies').headers['authorization']).toBe('Bearer tok-1');
  });

  // These two lists need no session, and a token that happens to be stored must not be sent along
  // with them.
  it('reads districts and villages without "Authorization", even with a session', async () => {
    server.on('GET /district', { json: districts }).on('GET /villages/7', { json: villages });
    const district = outcomeOf(await service.getDistrict());
    const village = outcomeOf(await service.getVillage(7));
    for (const route of ['GET /district', 'GET /villages/7']) {
      expect(only(route).headers['authorization']).toBeUndefined();
      expect(only(route).headers['accept']).toBe('application/json');
    }
    expect(district).toMatchObject({ value: { data: [{ id: 3 }, {}, {}] } });
    // The path asks for district 7 while the fixture's village belongs to 3; as with the page
    // above, the value is what the answer says.
    expect(village).toMatchObject({ value: { data: [{ districtId: 3 }, {}, {}] } });
  });
});

describe('ReportService failures', () => {
  // Each row holds a function, not a result, so that the call starts inside the test, after the
  // session is cleared, and not while the table is built. `getDistrict` and `getVillage` are
  // absent because they work without a session.
  it.each<[string, () => Promise<ServiceResult<unknown>>]>([
    ['getReport', () => service.getReport(1, '')],
    ['getLaporanDetail', () => service.getLaporanDetail(1)],
    ['report', () => service.report(FILING, [jpeg('a.jpg', 1)])],
    ['uploadFile', () => service.uploadFile(1, [jpeg('a.jpg', 1)])],
    ['rating', () => service.rating(1, 5, 'ok')],
    ['deleteReport', () => service.deleteReport(1)],
    ['getKategori', () => service.getKategori()],
    ['getAgency', () => service.getAgency()],
  ])('%s without a session sends nothing', async (_name, call) => {
    await LocalStorageService.clearAuthData();
    expect(outcomeOf(await call())).toEqual({ failure: 'token not found' });
    // Counts requests to every route: the check for a token comes before anything goes out.
    expect(server.requests).toHaveLength(0);
  });

  // The last column is only the beginning of the expected text. For a body that is not JSON, the
  // rest is the parser's own wording, which differs between engines. The page that does not decode
  // is the good fixture with `links` alone set to null, so the message must name that field.
  it.each<[string, object, string]>([
    [
      'a 401',
      { status: 401, json: { message: 'Unauthenticated.' } },
      '{"code":401,"message":"Unauthenticated."}',
    ],
    [
      'a 500 without message',
      { status: 500, json: {} },
      '{"code":500,"message":"Terjadi kesalahan"}',
    ],
    [
      'a page that does not decode',
      { json: { status: true, data: { ...listPage.data, links: null } } },
      'Unexpected error: "links": expected a list, got null',
    ],
    ['a body that is not JSON', { raw: '<html>' }, 'Unexpected error: '],
  ])('turns %s into its failure text', async (_name, answer, failure) => {
    server.on('GET /reports', answer);
    const outcome = outcomeOf(await service.getReport(1, ''));
    // Checked first so that an unexpected value fails with a clear message and the cast below
    // holds.
    expect(outcome).toHaveProperty('failure');
    expect((outcome as { failure: string }).failure.startsWith(failure)).toBe(true);
  });

  // A write yields its message as the value, so an answer without a text there is a failure; the
  // number 12 is not turned into "12".
  it('fails a write whose answer has no text "message"', async () => {
    server.on('DELETE /reports/1', { json: { message: 12 } });
    expect(outcomeOf(await service.deleteReport(1))).toEqual({
      failure: 'Unexpected error: "message": expected text, got an integer',
    });
  });

  it('sends nothing when a picture cannot be read', async () => {
    const broken = jpeg('a.jpg', 1);
    // Defined on this one file, where it hides the inherited method; other files keep reading
    // normally.
    Object.defineProperty(broken, 'arrayBuffer', {
      value: () => Promise.reject(new Error('file is gone')),
    });
    expect(outcomeOf(await service.uploadFile(1, [broken]))).toEqual({
      failure: 'Unexpected error: file is gone',
    });
    // Pictures are read before the request starts, so one that fails to read stops the whole
    // upload and no partial form reaches the service.
    expect(server.requests).toHaveLength(0);
  });

  it('yields "Internal Server Error" when the service does not answer', async () => {
    setBaseUrl('http://127.0.0.1:9/api');
    try {
      // `getDistrict` needs no session, so the failure can only come from the missing answer.
      expect(outcomeOf(await service.getDistrict())).toEqual({ failure: 'Internal Server Error' });
    } finally {
      // The address is shared by the whole module; restoring it in `finally` keeps a failed
      // expectation from sending later calls to the dead one.
      setBaseUrl(server.baseUrl);
    }
  });
});
