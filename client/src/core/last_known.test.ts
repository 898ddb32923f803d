// happy-dom has no IndexedDB; this in-memory one speaks the same API.
import 'fake-indexeddb/auto';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { setBaseUrl } from '../config/url_config';
import { RecordingServer } from '../test/recording_server';
import { signInAs, unreachableApi } from '../test/screen_test_kit';
import { failureText } from './failure';
import { request } from './http';
import { asJsonObject, readText } from './json';
import { LocalStorageService } from './local_storage_service';

let server: RecordingServer;
let nowhere: string;
beforeAll(async () => {
  server = await RecordingServer.start();
  nowhere = await unreachableApi();
});
afterAll(() => server.close());

/**
 * The number rises before each test, so each one signs in as an account the earlier tests never
 * used and cannot be answered from entries they left in the database.
 */
let user = 0;
beforeEach(() => {
  server.reset();
  setBaseUrl(server.baseUrl);
  signInAs(`warga-${++user}`);
});

const readMessage = ({ body }: { body: unknown }) => readText(asJsonObject(body), 'message');

/** A read of the dashboard as the frame sends it, told as text with where its value came from. */
async function read(decode: (answer: { body: unknown }) => string = readMessage) {
  // Without the base URL the key is the account followed by "GET /dashboard?page=1", so all calls
  // of this helper under one account share one entry.
  const result = await request(
    { method: 'GET', path: '/dashboard', query: { page: '1' }, bearer: true, mapping: 'coded' },
    decode,
  );
  return result.fold(
    (failure) => `failure ${failureText(failure)}`,
    (value) => (result.savedAt === null ? `fresh ${value}` : `saved ${value}`),
  );
}

/**
 * Only the base URL changes; it is cut from the key, so a read sent to the unreachable address
 * still finds what was saved from the server.
 */
async function offline<T>(run: () => Promise<T>): Promise<T> {
  setBaseUrl(nowhere);
  try {
    // The await matters: the frame builds its URL only after it has read the session, and a bare
    // return would restore the server's address before that.
    return await run();
  } finally {
    setBaseUrl(server.baseUrl);
  }
}

describe('last-known answers', () => {
  it('gives back the last answer of a read when the network gives none, and only then', async () => {
    expect(await offline(() => read())).toBe('failure Internal Server Error');
    server.on('GET /dashboard', { json: { message: 'tiga laporan' } });
    expect(await read()).toBe('fresh tiga laporan');

    expect(await offline(() => read())).toBe('saved tiga laporan');
    // a cut connection is no answer either
    server.on('GET /dashboard', { drop: true });
    expect(await read()).toBe('saved tiga laporan');
    // an answer of the service keeps its own meaning
    server.on('GET /dashboard', { status: 500, json: { message: 'sibuk' } });
    // A 500 is refused before the saved answer is looked up, and the entry stays in place for the
    // offline read below.
    expect(await read()).toBe('failure {"code":500,"message":"sibuk"}');
    // another query is another read
    server.on('GET /dashboard', { json: { message: 'dua' } });
    const other = await request(
      { method: 'GET', path: '/dashboard', query: { page: '2' }, bearer: true, mapping: 'coded' },
      readMessage,
    );
    expect(other.savedAt).toBeNull();
    expect(await offline(() => read())).toBe('saved tiga laporan');
  });

  it('drops a saved answer that no longer decodes instead of showing part of it', async () => {
    server.on('GET /dashboard', { json: { message: 'lama' } });
    await read();
    const strict = ({ body }: { body: unknown }) => readText(asJsonObject(body), 'title');
    expect(await offline(() => read(strict))).toBe('failure Internal Server Error');
    // The default decoder could read the saved body, so this failure shows that the strict read
    // removed the entry.
    expect(await offline(() => read())).toBe('failure Internal Server Error');
  });

  it('keeps answers per account and forgets them when the session ends or another signs in', async () => {
    server.on('GET /dashboard', { json: { message: 'milik warga' } });
    await read();
    const first = await LocalStorageService.getAuthData();

    signInAs('orang-lain');
    expect(await offline(() => read())).toBe('failure Internal Server Error');

    await LocalStorageService.saveAuthData(first!);
    expect(await offline(() => read())).toBe('saved milik warga');
    signInAs('orang-lain');
    // Saving the other account's session is what forgets the first one's answers; signInAs alone
    // left them, as the saved result above shows.
    await LocalStorageService.saveAuthData((await LocalStorageService.getAuthData())!);
    await LocalStorageService.saveAuthData(first!);
    expect(await offline(() => read())).toBe('failure Internal Server Error');

    // Stores an entry again, since the last one is gone; otherwise the check after sign-out would
    // pass without proving anything.
    await read();
    await LocalStorageService.clearAuthData();
    await LocalStorageService.saveAuthData(first!);
    expect(await offline(() => read())).toBe('failure Internal Server Error');
  });

  it('keeps no answer of a write', async () => {
    server.on('POST /dashboard', { json: { message: 'terkirim' } });
    // A POST gets no key by default, so its answer is not saved and the offline try ends in the
    // plain failure.
    const write = () =>
      request(
        { method: 'POST', path: '/dashboard', json: {}, bearer: true, mapping: 'coded' },
        readMessage,
      );
    await write();
    expect((await offline(write)).isFailure).toBe(true);
  });
});
