import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CITIZEN, DEMO_PASSWORD, formOf, reportFields } from './test/helpers.js';
import { startServiceProcess, type ServiceProcess } from './test/service_process.js';
import { TEST_DATABASE_URL, freshDatabase, type FreshDatabase } from './test/test_database.js';

// Two service machines on one PostgreSQL: two service processes, each with its own port and
// data folder, started at the same time on the same DATABASE_URL and JWT_SECRET. Whatever one
// of them records, the other must honour.

const SECRET = 'two-services-share-this-signing-secret-0123456789';

const startService = (databaseUrl: string) =>
  startServiceProcess({ DATABASE_URL: databaseUrl, JWT_SECRET: SECRET });

async function call(
  service: ServiceProcess,
  method: string,
  path: string,
  opts: { token?: string; json?: unknown; form?: FormData } = {},
) {
  const headers: Record<string, string> = { accept: 'application/json' };
  if (opts.token) headers.authorization = `Bearer ${opts.token}`;
  if (opts.json !== undefined) headers['content-type'] = 'application/json';
  const res = await fetch(`${service.origin}${path}`, {
    method,
    headers,
    body: opts.json !== undefined ? JSON.stringify(opts.json) : opts.form,
  });
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  return { status: res.status, body: (await res.json()) as any };
}

let database: FreshDatabase | null = null;
let a: ServiceProcess;
let b: ServiceProcess;

// Needs a PostgreSQL to share (the PostgreSQL run of the suite); on SQLite the processes share
// a file instead, which cluster.test.ts covers.
describe.skipIf(!TEST_DATABASE_URL)(
  'two service processes on one PostgreSQL',
  { timeout: 60_000 },
  () => {
    beforeAll(async () => {
      database = await freshDatabase();
      const url = (database as FreshDatabase).url;
      // Both migrate and seed at once: each step is applied once, under the writers' lock.
      [a, b] = await Promise.all([startService(url), startService(url)]);
    }, 60_000);

    afterAll(async () => {
      await Promise.all([a, b].filter(Boolean).map((service) => service.stop()));
      await database?.drop();
    });

    it('seed once, and a session issued by one is refreshed by the other', async () => {
      const login = await call(a, 'POST', '/api/login', {
        json: { email: CITIZEN, password: DEMO_PASSWORD },
      });
      expect(login.status).toBe(200);
      const first = login.body.access_token as string;
      expect((await call(b, 'GET', '/api/me', { token: first })).status).toBe(200);

      const refreshed = await call(b, 'POST', '/api/refresh', { token: first });
      expect(refreshed.status).toBe(200);
      const second = refreshed.body.access_token as string;
      // The refresh revoked the first token for both.
      expect((await call(a, 'GET', '/api/me', { token: first })).status).toBe(401);
      expect((await call(a, 'POST', '/api/refresh', { token: first })).status).toBe(401);
      expect((await call(a, 'GET', '/api/me', { token: second })).status).toBe(200);

      // The demo reports were written by one of the two starts only.
      const list = await call(b, 'GET', '/api/reports?page=1&status=', { token: second });
      expect(list.body.data.total).toBe(6);
    });

    it('count sign-in attempts on one against the other', async () => {
      const wrong = { email: 'dlh@veltaro.test', password: 'bukan-sandinya' };
      for (let i = 0; i < 10; i++) {
        expect((await call(a, 'POST', '/api/login', { json: wrong })).status).toBe(401);
      }
      const refused = await call(b, 'POST', '/api/login', {
        json: { email: 'dlh@veltaro.test', password: DEMO_PASSWORD },
      });
      expect(refused.status).toBe(429);
    });

    it('list on one a report filed on the other', async () => {
      const tokenOf = async (service: ServiceProcess) =>
        (
          await call(service, 'POST', '/api/login', {
            json: { email: CITIZEN, password: DEMO_PASSWORD },
          })
        ).body.access_token as string;
      const filed = await call(a, 'POST', '/api/reports', {
        token: await tokenOf(a),
        form: formOf(reportFields({ title: 'Jembatan retak di dua tempat' })),
      });
      expect(filed.status).toBe(201);
      const list = await call(b, 'GET', '/api/reports?page=1&status=', { token: await tokenOf(b) });
      expect(list.body.data.data[0]).toMatchObject({
        id: filed.body.data.id,
        ticket_number: filed.body.data.ticket_number,
        title: 'Jembatan retak di dua tempat',
      });
      expect(list.body.data.total).toBe(7);
    });
  },
);
