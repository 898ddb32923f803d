/*
 * Puts one running app through two faults of its own database server, first a kill under load and
 * then a freeze, and checks the answers during each fault and the recovery after it. Both tests
 * share the cluster, the app, the login token and the list of acknowledged ids, so the second
 * relies on the first having restarted the server. Background clients file and read while the kill
 * happens; their collected answers are judged once the service accepts filings again.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { defaultLimits } from '../limits_config.js';
import { tally } from '../test/from_address.js';
import { until } from '../test/held_upload.js';
import { CITIZEN, formOf, reportFields, startApp, type TestApp } from '../test/helpers.js';
import { startPrivateCluster, type PrivateCluster } from '../test/pg_faults.js';
import { TEST_DATABASE_URL } from '../test/test_database.js';

// A PostgreSQL of the test's own, killed with SIGKILL and restarted while citizens file and
// read, and frozen with SIGSTOP. The service in this very process must neither end nor hang:
// during the outage every request is answered 503, and afterwards it serves again by itself.
// Only where the suite runs on PostgreSQL (its binaries are there).
describe.skipIf(!TEST_DATABASE_URL)('a PostgreSQL outage', { timeout: 90_000 }, () => {
  let cluster: PrivateCluster;
  let t: TestApp;
  let token: string;
  const acknowledged: number[] = [];

  beforeAll(async () => {
    cluster = await startPrivateCluster();
    t = await startApp({
      databaseUrl: cluster.url,
      limits: defaultLimits({ reportsPerHour: 0, dbStatementTimeoutMs: 2000 }),
    });
    token = await t.login(CITIZEN);
  }, 60_000);
  afterAll(async () => {
    // Either variable may still be unset when beforeAll failed, hence the optional calls; the
    // finally stops the cluster even if closing the app throws.
    try {
      await t?.close();
    } finally {
      cluster?.stop();
    }
  }, 30_000);

  /** One filing; the id of an acknowledged one is kept to be found again afterwards. */
  const file = async () => {
    const res = await t.call('POST', '/api/reports', { token, form: formOf(reportFields()) });
    // A filing answered 503 proves nothing about its row, so the later check runs one way:
    // acknowledged ids must exist, while extra rows are no failure.
    if (res.status === 201) acknowledged.push(res.body.data.id as number);
    return res;
  };
  const read = () => t.call('GET', '/api/reports', { token });

  /** Requests from `clients` at once, each one after the other, until `stop` is set. */
  const load = (clients: number, stop: { done: boolean }) =>
    Promise.all(
      Array.from({ length: clients }, async (_, i) => {
        const seen: { status: number; retryAfter: string | null }[] = [];
        while (!stop.done) {
          // Even-numbered clients file and odd ones read, so 8 clients make 4 of each. The flag is
          // looked at between requests, which lets the current one finish.
          const res = await (i % 2 === 0 ? file() : read());
          seen.push({ status: res.status, retryAfter: res.headers.get('retry-after') });
        }
        return seen;
      }),
    ).then((all) => all.flat());

  it('answers 503 while the server is killed, and serves again once it is back', async () => {
    const stop = { done: false };
    const running = load(8, stop);
    try {
      await outageUnderLoad(running, stop);
    } finally {
      // Also reached when a check failed: without it the clients would loop on into the next test.
      // Their own rejection is swallowed so that the first error is the one reported.
      stop.done = true;
      await running.catch(() => undefined);
    }
  });

  // Declared below the test that calls it, which works because the describe body finishes before a
  // test body starts.
  const outageUnderLoad = async (
    running: Promise<{ status: number; retryAfter: string | null }[]>,
    stop: { done: boolean },
  ) => {
    // Some filings must be acknowledged before the kill, or the check for lost ones would pass on
    // an empty list.
    await until(() => acknowledged.length >= 10);
    cluster.kill();
    const killedAt = Date.now();
    const during = await t.call('GET', '/api/health');
    expect([during.status, during.body.database]).toEqual([503, 'unavailable']);
    const refused = await file();
    expect([refused.status, refused.headers.get('retry-after')]).toEqual([503, '5']);
    const answeredIn = Date.now() - killedAt;

    await cluster.restart();
    const back = Date.now();
    await until(async () => (await t.call('GET', '/api/health')).status === 200, 30_000);
    await until(async () => (await file()).status === 201, 30_000);
    const recovered = Date.now() - back;
    // The load ends only after a filing has succeeded again, so its answers span the outage and
    // the recovery.
    stop.done = true;
    const answers = await running;

    const counts = tally(answers);
    // Comparing the statuses with their own filtered list makes a failure name the stranger: 200,
    // 201 and 500 would be held against 200 and 201.
    expect(Object.keys(counts).sort()).toEqual(
      Object.keys(counts)
        .filter((s) => ['200', '201', '503'].includes(s))
        .sort(),
    );
    expect(answers.filter((a) => a.status === 503).every((a) => a.retryAfter === '5')).toBe(true);
    const kept = await t.column<number>('SELECT id FROM reports');
    expect(acknowledged.filter((id) => !kept.map(Number).includes(id))).toEqual([]);
    console.info(
      `PostgreSQL killed: ${answers.length} requests under load, ${JSON.stringify(counts)}; ` +
        `a request during the outage answered after ${answeredIn} ms; ` +
        `${acknowledged.length} filings acknowledged, none lost; serving again ${recovered} ms after the restart`,
    );
  };

  it('answers 503 while the server is frozen, and serves again once it thaws', async () => {
    cluster.freeze();
    const frozenAt = Date.now();
    try {
      const [health, filed, listed] = await Promise.all([
        t.call('GET', '/api/health'),
        file(),
        read(),
      ]);
      expect([health.status, health.body.database]).toEqual([503, 'unavailable']);
      expect([filed.status, listed.status]).toEqual([503, 503]);
      console.info(
        `PostgreSQL frozen: health, a filing and a list answered 503 after ${Date.now() - frozenAt} ms`,
      );
    } finally {
      // Thawed even after a failed check, so that afterAll closes the app against a server that
      // answers.
      cluster.thaw();
    }
    const thawed = Date.now();
    await until(async () => (await file()).status === 201, 30_000);
    console.info(`PostgreSQL thawed: a filing accepted again after ${Date.now() - thawed} ms`);
  });
});
