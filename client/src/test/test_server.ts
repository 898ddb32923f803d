import { afterAll, beforeAll, beforeEach } from 'vitest';
import { setBaseUrl } from '../config/url_config';
import type { JsonObject } from '../core/json';
import { LocalStorageService } from '../core/local_storage_service';
import { RecordingServer } from './recording_server';

/** The session a signed-in citizen's screens and services find in storage. */
export const PEOPLE_SESSION: JsonObject = { access_token: 'tok', role: 'people' };

export interface TestServerOptions {
  /** Stored before each test, as a signed-in user's session; none when left out. */
  readonly session?: JsonObject;
}

/**
 * The recording server of one test file: listening before its first test, with the app's base
 * URL pointing at it, emptied of requests, answers and holds before each test, closed after the
 * last. Called at the top of the file, it hands back the server at once.
 */
export function testServer(options: TestServerOptions = {}): RecordingServer {
  const server = RecordingServer.unstarted();
  beforeAll(async () => {
    await server.listen();
    setBaseUrl(server.baseUrl);
  });
  afterAll(() => server.close());
  beforeEach(async () => {
    server.reset();
    if (options.session) await LocalStorageService.saveAuthData(options.session);
  });
  return server;
}
