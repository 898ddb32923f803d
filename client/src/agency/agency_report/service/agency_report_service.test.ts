/*
 * Exercises the agency's report calls against a recording test server, so each test checks both
 * sides of a call: the request that left and the result the caller gets. A test registers its
 * answer under method and path, makes the call, then reads `server.requests` or passes the result
 * through `outcomeOf`, which gives either a `value` or a `failure` text. The server starts with a
 * staff session, whose token is expected in the bearer header; the last test removes that session
 * first.
 */
import { describe, expect, it } from 'vitest';
import { LocalStorageService } from '../../../core/local_storage_service';
import pageFixture from '../response/fixtures/agency_reports_page.json';
import { AgencyReportService } from './agency_report_service';
import { testServer } from '../../../test/test_server';
import { outcomeOf } from '../../../test/service_outcome';

const server = testServer({ session: { access_token: 'staff-token', role: 'agency' } });

const service = new AgencyReportService();

/**
 * No type is given, so the File's own `type` is empty and its content is just `bytes` zero bytes.
 * The "image/jpeg" and "image/png" expected further down therefore cannot come from the File
 * itself.
 */
const photo = (name: string, bytes = 3) => new File([new Uint8Array(bytes)], name);

describe('AgencyReportService', () => {
  it('asks for a queue page with "status" present even when empty', async () => {
    server.on('GET /agency/reports', { json: pageFixture });
    const result = outcomeOf(await service.getAgencyReport(1, ''));
    expect(result).toMatchObject({ value: { data: { currentPage: 1 } } });
    const [sent] = server.requests;
    // The page number travels as the text "1". An empty status must still appear as a key, so
    // dropping blank query values would fail here.
    expect(sent?.query).toEqual({ page: '1', status: '' });
    expect(sent?.headers).toMatchObject({
      authorization: 'Bearer staff-token',
      accept: 'application/json',
    });
  });

  // Both operations go through the same private method and differ only in the last path segment,
  // so one table holds them to the same body.
  it.each([
    ['respondReport', 'respond'],
    ['processReport', 'process'],
  ] as const)('%s posts message as typed, type and the file parts in order', async (op, path) => {
    server.on(`POST /agency/reports/12/${path}`, { status: 201, json: { message: 'Berhasil' } });
    const files = [photo('/tmp/cache/1700000000000_compressed.jpg'), photo('lampu.png', 5)];
    const result = await service[op](12, '  sudah kami cek  ', 'progress_update', files);

    expect(outcomeOf(result)).toEqual({ value: 'Berhasil' });
    const [sent] = server.requests;
    expect(sent?.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(sent?.headers['authorization']).toBe('Bearer staff-token');
    // The order of the array is part of the check: the text fields first, then the pictures as
    // given. The first picture's name loses its directories, and the blanks around the message
    // stay.
    expect(sent?.parts).toEqual([
      { name: 'message', value: '  sudah kami cek  ' },
      { name: 'type', value: 'progress_update' },
      { name: 'files[]', fileName: '1700000000000_compressed.jpg', type: 'image/jpeg', size: 3 },
      { name: 'files[]', fileName: 'lampu.png', type: 'image/png', size: 5 },
    ]);
  });

  it('sends no file part without pictures', async () => {
    server.on('POST /agency/reports/3/respond', { json: { message: 'ok' } });
    await service.respondReport(3, 'pesan yang cukup panjang', 'comment', []);
    expect(server.requests[0]?.parts.map((p) => p.name)).toEqual(['message', 'type']);
  });

  // The failure text is itself JSON with `code` before `message`, compared as an exact string. An
  // answer without a message gets the general text instead, as the 422 row shows.
  it.each<[string, { status: number; json?: unknown }, string]>([
    [
      '401',
      { status: 401, json: { message: 'Unauthenticated.' } },
      '{"code":401,"message":"Unauthenticated."}',
    ],
    [
      '422 without message',
      { status: 422, json: { errors: {} } },
      '{"code":422,"message":"Terjadi kesalahan"}',
    ],
  ])('maps a %s answer to the coded failure text', async (_, answer, text) => {
    server.on('GET /agency/reports/5/available-types', answer);
    expect(outcomeOf(await service.getAvailableResponse(5))).toEqual({ failure: text });
  });

  // A 200 answer can still fail: reading the number 7 as text is refused while the answer is
  // decoded, and that failure carries no code.
  it('fails a success answer without text "message" as an unexpected error', async () => {
    server.on('POST /agency/reports/5/process', { json: { message: 7 } });
    expect(
      outcomeOf(await service.processReport(5, 'pesan cukup panjang', 'rejection', [])),
    ).toEqual({
      failure: 'Unexpected error: "message": expected text, got an integer',
    });
  });

  it('sends nothing without a session', async () => {
    // Both a plain GET and a multipart POST are tried, since either kind must stop before a
    // request is made.
    await LocalStorageService.clearAuthData();
    const results = await Promise.all([
      service.getDetailAgencyReport(1),
      service.respondReport(1, 'pesan cukup panjang', 'comment', [photo('a.jpg')]),
    ]);
    expect(results.map((result) => outcomeOf<unknown>(result))).toEqual([
      { failure: 'token not found' },
      { failure: 'token not found' },
    ]);
    expect(server.requests).toHaveLength(0);
  });
});
