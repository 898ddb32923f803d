/*
 * Sends real calls through the request frame to a local test server and compares the resulting
 * texts under the three error mappings. Each outcome is flattened to one string, so a single table
 * can cover accepted, refused and unreadable answers, and the whole group runs once with a JSON
 * body and once with a multipart form. The tests share one server, one upload progress store and
 * the browser storage, and the check for zero requests counts on a request log that starts empty.
 * The last groups cover progress reporting and the stored session.
 */
import { describe, expect, it } from 'vitest';
import { setBaseUrl } from '../config/url_config';
import { LocalStorageService } from './local_storage_service';
import { request, type ErrorMapping } from './http';
import { asJsonObject, readText } from './json';
import { uploadProgress } from './upload_progress';
import type { Multipart } from './form_upload';
import { testServer } from '../test/test_server';
import { failureText } from './failure';

const server = testServer();

type BodyKind = 'json' | 'form';

/**
 * The part order, the name and the 3000 bytes reappear in the check of what the server received,
 * so change both together.
 */
function aForm(): Multipart {
  const file = new File([new Uint8Array(3000)], 'a.jpg', { type: 'image/jpeg' });
  return { fields: [['a', '1']], files: [{ name: 'files[]', file }] };
}

/**
 * The prefix keeps an accepted "x" distinct from a failure whose text is "x". `bearer` is off by
 * default, so the table needs no stored session.
 */
function outcome(mapping: ErrorMapping, bearer = false, kind: BodyKind = 'json') {
  const body = kind === 'json' ? { json: { a: 1 } } : { multipart: aForm() };
  return request({ method: 'POST', path: '/thing', mapping, bearer, ...body }, ({ body }) =>
    readText(asJsonObject(body), 'message'),
  ).then((result) =>
    result.fold(
      (failure) => `failure ${failureText(failure)}`,
      (value) => `value ${value}`,
    ),
  );
}

// A form goes out another way (it reports its upload progress); every outcome must be the same.
describe.each<BodyKind>(['json', 'form'])('request frame, %s body', (kind) => {
  // Columns: case name, server answer, then the texts expected for message, coded and logout. For
  // status 500 with {"error":"x"} no message is found, so message falls back to NO_MESSAGE, coded
  // wraps that text with 500, and logout names the status instead.
  it.each<
    [
      string,
      { status?: number; statusText?: string; json?: unknown; raw?: string },
      string,
      string,
      string,
    ]
  >([
    ['2xx', { json: { message: 'ok' } }, 'value ok', 'value ok', 'value ok'],
    [
      '401 with message',
      { status: 401, json: { message: 'Unauthenticated.' } },
      'failure Unauthenticated.',
      'failure {"code":401,"message":"Unauthenticated."}',
      'failure Unauthenticated.',
    ],
    [
      '422 with message',
      { status: 422, json: { message: 'Email sudah dipakai' } },
      'failure Email sudah dipakai',
      'failure {"code":422,"message":"Email sudah dipakai"}',
      'failure Email sudah dipakai',
    ],
    [
      '500 without message',
      { status: 500, json: { error: 'x' } },
      'failure Terjadi kesalahan',
      'failure {"code":500,"message":"Terjadi kesalahan"}',
      'failure Request failed with status code 500',
    ],
    [
      '502 body not JSON',
      { status: 502, raw: '<html>Bad gateway</html>' },
      'failure Terjadi kesalahan',
      'failure {"code":502,"message":"Terjadi kesalahan"}',
      'failure Request failed with status code 502',
    ],
    [
      '2xx body not JSON',
      { raw: '<html></html>' },
      'failure Unexpected error: ',
      'failure Unexpected error: ',
      'failure Unexpected error: ',
    ],
    [
      '2xx record that does not decode',
      { json: { message: null } },
      'failure Unexpected error: "message": expected text, got null',
      'failure Unexpected error: "message": expected text, got null',
      'failure Unexpected error: "message": expected text, got null',
    ],
  ])('%s', async (_case, answer, message, coded, logout) => {
    server.on('POST /thing', answer);
    const results = [
      await outcome('message', false, kind),
      await outcome('coded', false, kind),
      await outcome('logout', false, kind),
    ];
    // Must keep the order of the three calls above, since results are matched by index.
    const expected = [message, coded, logout];
    results.forEach((result, index) => {
      // An expected text ending in ": " is only a prefix, because the JSON parser's own wording
      // after it differs between engines.
      if (expected[index]!.endsWith(': ')) expect(result.startsWith(expected[index]!)).toBe(true);
      else expect(result).toBe(expected[index]);
    });
  });

  it('turns a call without an answer into "Internal Server Error", and logout into its cause', async () => {
    const port = new URL(server.baseUrl).port;
    // With the server closed nothing answers, so the failure has no status and even the coded
    // mapping gives plain text instead of JSON.
    await server.close();
    try {
      expect(await outcome('message', false, kind)).toBe('failure Internal Server Error');
      expect(await outcome('coded', false, kind)).toBe('failure Internal Server Error');
      // The logout text carries the cause as the platform words it, so only its presence is
      // checked.
      const logout = await outcome('logout', false, kind);
      expect(logout).toMatch(/^failure /);
      expect(logout).not.toBe('failure ');
    } finally {
      // Runs even when an assertion fails, because later tests need the server; the base URL is
      // set again in case the address changed.
      await server.listen();
      setBaseUrl(server.baseUrl);
      expect(port).not.toBe('');
    }
  });

  it('sends no request without a session and uses the stored token otherwise', async () => {
    server.on('POST /thing', { json: { message: 'ok' } });
    // Plain text under the coded mapping means the missing session carries UNCODED_FAILURE; with
    // 401 it would read as JSON.
    expect(await outcome('coded', true, kind)).toBe('failure token not found');
    expect(server.requests).toHaveLength(0);

    await LocalStorageService.saveAuthData({ access_token: 'abc', role: 'people' });
    expect(await outcome('coded', true, kind)).toBe('value ok');
    const [sent] = server.requests;
    expect(sent?.headers['authorization']).toBe('Bearer abc');
    expect(sent?.headers['accept']).toBe('application/json');
    if (kind === 'json') {
      expect(sent?.headers['content-type']).toBe('application/json');
      expect(sent?.json).toEqual({ a: 1 });
    } else {
      // The boundary is generated per request, so only the start of the header can be matched.
      expect(sent?.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
      expect(sent?.parts).toEqual([
        { name: 'a', value: '1' },
        expect.objectContaining({ name: 'files[]', fileName: 'a.jpg', size: 3000 }),
      ]);
    }
  });
});

describe('upload progress of a form', () => {
  it('counts a sent form as complete for a dialog opened before it, and not for a later one', async () => {
    server.on('POST /thing', { json: { message: 'ok' } });
    // Taken before the upload starts, so the form counts towards this mark.
    const before = uploadProgress.mark();
    const seen: number[] = [];
    const stop = uploadProgress.subscribe(() => seen.push(uploadProgress.percentSince(before)));
    try {
      expect(await outcome('coded', false, 'form')).toBe('value ok');
    } finally {
      stop();
    }
    expect(seen.at(-1)).toBe(100);
    // Sorting a copy leaves `seen` intact; equality shows the percentage never went down.
    expect(seen).toEqual([...seen].sort((a, b) => a - b));
    expect(uploadProgress.percentSince(uploadProgress.mark())).toBe(0);
  });
});

describe('LocalStorageService', () => {
  it('keeps the session under "authData" and forgets it on clear', async () => {
    await LocalStorageService.saveAuthData({ access_token: 't' });
    // Pins the exact key and text, since changing either would leave sessions already on a device
    // unread.
    expect(localStorage.getItem('CapacitorStorage.authData')).toBe('{"access_token":"t"}');
    await LocalStorageService.clearAuthData();
    expect(await LocalStorageService.getAuthData()).toBeNull();
  });

  // Unparseable text must resolve to null rather than reject, so callers handle it like a missing
  // session.
  it('treats a damaged entry as no session', async () => {
    localStorage.setItem('CapacitorStorage.authData', '{not json');
    expect(await LocalStorageService.getAuthData()).toBeNull();
  });
});
