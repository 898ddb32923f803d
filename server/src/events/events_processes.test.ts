/*
 * Starts two service processes on one database and checks that a change made through either is
 * heard on a stream held by the other. The citizen listens on `b` and the staff on `a`; the filing
 * goes in through `b` and the answer through `a`, so both directions are covered. The same test
 * runs on SQLite or PostgreSQL, depending on the test database configured.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CITIZEN, DEMO_PASSWORD, STAFF, formOf, reportFields } from '../test/helpers.js';
import { ofKind, openEvents } from '../test/event_stream.js';
import { startServiceProcess, type ServiceProcess } from '../test/service_process.js';
import { TEST_DATABASE_URL, freshDatabase, type FreshDatabase } from '../test/test_database.js';

// Two service processes on one database (the same SQLite file, or one PostgreSQL as two
// machines would share it): a change written through one reaches a stream held by the other.

const SECRET = 'two-services-share-this-signing-secret-0123456789';

/**
 * Null on SQLite, where the processes share a data folder and no URL.
 */
let database: FreshDatabase | null = null;
let a: ServiceProcess;
let b: ServiceProcess;

/**
 * Signs in through the given process, so each call below uses a token issued by the service it
 * talks to.
 */
async function login(service: ServiceProcess, email: string): Promise<string> {
  const res = await fetch(`${service.origin}/api/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, password: DEMO_PASSWORD }),
  });
  return ((await res.json()) as { access_token: string }).access_token;
}

async function post(service: ServiceProcess, path: string, token: string, form: FormData) {
  const res = await fetch(`${service.origin}${path}`, {
    method: 'POST',
    headers: { authorization: `Bearer ${token}`, accept: 'application/json' },
    body: form,
  });
  return { status: res.status, body: (await res.json()) as { data: { id: number } } };
}

describe('events over two service processes', { timeout: 60_000 }, () => {
  beforeAll(async () => {
    database = await freshDatabase();
    // Both processes get the same secret, so a token signed by one verifies on the other. The 0
    // lifts the hourly filing limit.
    const env: Record<string, string> = { JWT_SECRET: SECRET, REPORTS_PER_HOUR: '0' };
    if (database) env.DATABASE_URL = database.url;
    // Started in turn and not together, because `b` may need the data folder of `a`, known only
    // once `a` is up.
    a = await startServiceProcess(env);
    // On SQLite the second process works in the first one's data folder.
    b = await startServiceProcess(database ? env : { ...env, DATA_DIR: a.dataDir });
  }, 60_000);

  afterAll(async () => {
    // `filter(Boolean)` skips a process that never started because `beforeAll` failed. The
    // database is dropped only after both have stopped using it.
    await Promise.all([b, a].filter(Boolean).map((service) => service.stop()));
    await database?.drop();
  });

  it(`reach a stream on one from a change on the other (${TEST_DATABASE_URL ? 'PostgreSQL' : 'SQLite'})`, async () => {
    const citizenOnB = await openEvents(b.origin, await login(b, CITIZEN));
    const staffOnA = await openEvents(a.origin, await login(a, STAFF));
    try {
      await citizenOnB.next(ofKind('ready'));
      // Both streams are ready before the first change, so the events below arrive live and not as
      // a replay.
      await staffOnA.next(ofKind('ready'));

      const filed = await post(b, '/api/reports', await login(b, CITIZEN), formOf(reportFields()));
      expect(filed.status).toBe(201);
      const id = filed.body.data.id;
      // Filed through `b`, heard on `a`.
      expect(await staffOnA.next(ofKind('report_created', id))).not.toBeNull();

      const answered = await post(
        a,
        `/api/agency/reports/${id}/process`,
        await login(a, STAFF),
        formOf({ message: 'Petugas sudah menindaklanjuti laporan ini.', type: 'initial_response' }),
      );
      expect(answered.status).toBe(201);
      // The way back: answered through `a`, heard on `b`.
      expect(await citizenOnB.next(ofKind('report_changed', id))).not.toBeNull();
      expect(await citizenOnB.next(ofKind('notification', id))).not.toBeNull();
    } finally {
      citizenOnB.close();
      staffOnA.close();
    }
  });
});
