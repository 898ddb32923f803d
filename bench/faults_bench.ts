// The service under faults and greedy clients, as experiments that print figures: slow uploads
// past the open-file limit (HTTP/1.1 and one HTTP/2 connection), a PostgreSQL killed and frozen
// under load with several service processes, a full disk, and one account piling things up.
// For each: tried, accepted wrongly, 5xx or no answer, process exits, acknowledged filings lost,
// temporary files left, time to recover. Prints figures only; run (as root for the full disk) with
//   node --import tsx bench/faults_bench.ts
// FAULTS lists the experiments to run (default "uploads,http2,postgres,disk,accounts").
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import http2 from 'node:http2';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { defaultGuard } from '../server/src/config';
import { defaultLimits } from '../server/src/limits_config';
import { makeCertificate } from '../server/src/test/certificate';
import { callFrom, tally } from '../server/src/test/from_address';
import { holdUpload, until } from '../server/src/test/held_upload';
import {
  CITIZEN,
  DEMO_PASSWORD,
  formOf,
  jpeg,
  png,
  registration,
  reportFields,
  startApp,
} from '../server/src/test/helpers';
import { startPrivateCluster } from '../server/src/test/pg_faults';
import { startServiceProcess, type ServiceProcess } from '../server/src/test/service_process';

/**
 * Names are matched exactly, with no trimming, so "disk,accounts" runs those two and an unknown
 * name runs nothing. The order in the variable does not matter: main goes through the experiments
 * in its own order.
 */
const chosen = new Set((process.env.FAULTS ?? 'uploads,http2,postgres,disk,accounts').split(','));
const line = (text: string): void => void process.stdout.write(`${text}\n`);
const seconds = (ms: number) => `${(ms / 1000).toFixed(2)} s`;

async function signIn(origin: string): Promise<string> {
  const res = await fetch(`${origin}/api/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: CITIZEN, password: DEMO_PASSWORD }),
  });
  return ((await res.json()) as { access_token: string }).access_token;
}

/** 600 slow HTTP/1.1 uploads against one process with 1024 file handles. */
async function slowUploads(maxUploads: string): Promise<void> {
  // The soft and the hard limit are both 1024, so raising the soft limit to the hard one gains
  // nothing. The filing limit is lifted because all 600 uploads come from one account and would
  // otherwise run into it.
  const service = await startServiceProcess(
    { MAX_UPLOADS: maxUploads, REPORTS_PER_HOUR: '0', LOG_LEVEL: 'error' },
    ['prlimit', '--nofile=1024:1024', '--'],
  );
  try {
    const token = await signIn(service.origin);
    const started = Date.now();
    const uploads = Array.from({ length: 600 }, (_, i) =>
      holdUpload(service.origin, token, reportFields({ title: `Laporan lambat ${i}` })),
    );
    let early = 0;
    // Counts the uploads answered while they are still held open, which the wait below needs. The
    // promises are not awaited here, since a held upload gets its answer after finish().
    for (const u of uploads) void u.answer.then(() => early++);
    // Settled once each upload is either answered or has its temporary file on disk: with 64 files
    // held, for instance, 536 early answers make up the 600.
    await until(() => early + service.tmpFiles().length === uploads.length, 60_000);
    // Read before the uploads are finished, because finishing them lets their files go.
    const held = service.tmpFiles().length;
    for (const u of uploads) u.finish();
    const answers = tally(await Promise.all(uploads.map((u) => u.answer)));
    // Running out of time is no failure of the experiment: the files still there are counted in
    // the line printed next.
    await until(() => service.tmpFiles().length === 0, 10_000).catch(() => undefined);
    line(
      `slow uploads, MAX_UPLOADS=${maxUploads}: tried 600, held at once ${held}, answers ${JSON.stringify(answers)} ` +
        `(0 = closed unanswered at accept), exits ${service.ended() ?? 0}, temporary files left ${service.tmpFiles().length}, ` +
        `${seconds(Date.now() - started)}; health afterwards ${(await fetch(`${service.origin}/api/health`)).status}`,
    );
  } finally {
    await service.stop();
  }
}

/** One HTTP/2 connection opening 1,100 trickled uploads, reopened once. */
async function http2Streams(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'veltaro-faults-h2-'));
  const { certFile, keyFile } = makeCertificate(dir);
  const service = await startServiceProcess(
    {
      TLS_CERT_FILE: certFile,
      TLS_KEY_FILE: keyFile,
      REQUEST_TIMEOUT: '2',
      REPORTS_PER_HOUR: '0',
      LOG_LEVEL: 'error',
    },
    ['prlimit', '--nofile=1024:1024', '--'],
  );
  try {
    const origin = service.origin.replace('http:', 'https:');
    const ca = readFileSync(certFile);
    // signIn uses fetch, which is not given this certificate, so the sign-in goes over a short
    // HTTP/2 session of its own. That session is closed before the uploads open theirs.
    const login = await new Promise<string>((resolve) => {
      const s = http2.connect(origin, { ca });
      const req = s.request({
        ':method': 'POST',
        ':path': '/api/login',
        'content-type': 'application/json',
      });
      let body = '';
      req.on('data', (c: Buffer) => (body += c.toString()));
      req.on('end', () => {
        s.close();
        resolve((JSON.parse(body) as { access_token: string }).access_token);
      });
      req.end(JSON.stringify({ email: CITIZEN, password: DEMO_PASSWORD }));
    });
    const bearer = login;
    const outcomes: Record<string, number> = {};
    let mostFiles = 0;
    const started = Date.now();
    // Outcomes and the highest file count run on over both rounds, so the outcomes add up to 2,200
    // streams.
    for (let round = 0; round < 2; round++) {
      const session = http2.connect(origin, { ca });
      session.on('error', () => undefined);
      const streams = Array.from({ length: 1100 }, () => {
        const stream = session.request({
          ':method': 'POST',
          ':path': '/api/reports',
          authorization: `Bearer ${bearer}`,
          'content-type': 'multipart/form-data; boundary=b',
        });
        // A stream that is reset may emit an error, which would end the whole benchmark without a
        // listener. The outcome is recorded on close instead.
        stream.on('error', () => undefined);
        // Answer bodies are thrown away, but they have to be read for an answered stream to come
        // to its end.
        stream.resume();
        // Sends the start of one file part and then neither a closing boundary nor an end of the
        // stream, so the upload stays unfinished until the service answers or resets it. The
        // boundary "b" has to match the content-type above.
        stream.write(
          Buffer.concat([
            Buffer.from(
              '--b\r\nContent-Disposition: form-data; name="files[]"; filename="a.png"\r\n\r\n',
            ),
            png(3),
          ]),
        );
        // Resolves on close, which comes with or without an answer. A stream that got a status
        // counts under it even if it is reset later; one that got none counts under its code, such
        // as "reset 8".
        return new Promise<string>((resolve) => {
          let status = '';
          stream.on('response', (h) => (status = String(h[':status'])));
          stream.on('close', () => resolve(status || `reset ${stream.rstCode}`));
        });
      });
      // Samples every 50 ms, so the figure is the highest count seen; a shorter peak between two
      // samples can be missed.
      const watch = setInterval(
        () => (mostFiles = Math.max(mostFiles, service.tmpFiles().length)),
        50,
      );
      for (const outcome of await Promise.all(streams))
        outcomes[outcome] = (outcomes[outcome] ?? 0) + 1;
      clearInterval(watch);
      session.destroy();
    }
    // The last cancelled streams' files go a moment after their streams.
    await until(() => service.tmpFiles().length === 0, 5000).catch(() => undefined);
    line(
      `HTTP/2, 2 connections one after the other, 1,100 trickled uploads each: outcomes ${JSON.stringify(outcomes)} ` +
        `(reset 8 = cancelled after REQUEST_TIMEOUT 2 s; streams past HTTP2_MAX_STREAMS wait their turn), ` +
        `most temporary files at once ${mostFiles}, left ${service.tmpFiles().length}, exits ${service.ended() ?? 0}, ${seconds(Date.now() - started)}`,
    );
  } finally {
    await service.stop();
    rmSync(dir, { recursive: true, force: true });
  }
}

/** Four service processes on a PostgreSQL that is killed twice and frozen once under load. */
async function postgresOutage(): Promise<void> {
  const cluster = await startPrivateCluster();
  // Declared outside the try so that the finally block can stop the cluster even when the service
  // fails to start.
  let service: ServiceProcess | null = null;
  try {
    service = await startServiceProcess({
      DATABASE_URL: cluster.url,
      WORKERS: '4',
      REPORTS_PER_HOUR: '0',
      LOG_LEVEL: 'error',
    });
    const origin = service.origin;
    const token = await signIn(origin);
    // Ids of the filings answered with 201. Each of them must be in the table at the end; the ones
    // that are not are the "lost" figure.
    const acknowledged: number[] = [];
    const statuses: Record<string, number> = {};
    let slowest = 0;
    const stop = { done: false };
    // Even-numbered clients file reports and odd ones list them, 8 of each. A client has one
    // request open at a time and looks at the stop flag between requests, so the last one is
    // completed and counted.
    const client = async (i: number) => {
      while (!stop.done) {
        const began = Date.now();
        // A refused connection, a broken one or the 30 s timeout becomes null and is tallied as
        // "none", so the client carries on through the outage.
        const res = await fetch(`${origin}/api/reports`, {
          method: i % 2 ? 'GET' : 'POST',
          headers: { authorization: `Bearer ${token}` },
          body: i % 2 ? undefined : formOf(reportFields()),
          signal: AbortSignal.timeout(30_000),
        }).catch(() => null);
        slowest = Math.max(slowest, Date.now() - began);
        const status = res ? String(res.status) : 'none';
        statuses[status] = (statuses[status] ?? 0) + 1;
        // The body is read in either case, which frees the connection for the next request.
        if (res?.status === 201)
          acknowledged.push(((await res.json()) as { data: { id: number } }).data.id);
        else await res?.arrayBuffer();
      }
    };
    // Not awaited yet: the load has to keep running while the database is killed and frozen below.
    const load = Promise.all(Array.from({ length: 16 }, (_, i) => client(i)));
    const recoveries: number[] = [];
    for (let kill = 0; kill < 2; kill++) {
      // The threshold is a running total, 200 filings before the first kill and 400 before the
      // second, so acknowledged rows are at stake each time.
      await until(() => acknowledged.length >= (kill + 1) * 200, 60_000);
      cluster.kill();
      await new Promise((resolve) => setTimeout(resolve, 3000));
      await cluster.restart();
      // The clock starts when the restart has returned, so the 3 s down and the database's own
      // start are left out of the recovery time.
      const back = Date.now();
      await until(async () => (await fetch(`${origin}/api/health`)).status === 200, 60_000);
      recoveries.push(Date.now() - back);
    }
    cluster.freeze();
    const frozen = Date.now();
    // Asked while the database is frozen, to see what the service answers and how long it takes.
    // The 5 s wait below begins after this answer.
    const health = await fetch(`${origin}/api/health`);
    const healthMs = Date.now() - frozen;
    await new Promise((resolve) => setTimeout(resolve, 5000));
    cluster.thaw();
    await until(async () => (await fetch(`${origin}/api/health`)).status === 200, 60_000);
    // The clients must have finished before the table is read, so that the list of acknowledged
    // ids no longer grows during the comparison.
    stop.done = true;
    await load;
    // Reads the table through a second app on the same database, without seeding it. The ids are
    // turned into numbers because a set compares strictly and the acknowledged ids are JSON
    // numbers.
    const check = await startApp({ databaseUrl: cluster.url, seed: false });
    const kept = new Set((await check.column<number>('SELECT id FROM reports')).map(Number));
    await check.close();
    // A set, so that an error logged many times is printed once. A line without a message field is
    // represented by its first 200 characters.
    const failures = new Set(
      service
        .output()
        .split('\n')
        .filter((l) => l.includes('"status":500'))
        .map((l) => /"message":"([^"]*)"/.exec(l)?.[1] ?? l.slice(0, 200)),
    );
    if (failures.size > 0) line(`  500s: ${[...failures].join(' | ')}`);
    if (process.env.FAULTS_DEBUG) {
      writeFileSync('/tmp/faults_service_output.log', service.output());
    }
    // Counted before the service is stopped, so processes ending in the ordinary shutdown are not
    // included.
    const ended = (service.output().match(/service process \d+ ended/g) ?? []).length;
    line(
      `PostgreSQL killed twice (3 s down each) and frozen 5 s under 16 clients, 4 service processes: ` +
        `answers ${JSON.stringify(statuses)}, slowest ${seconds(slowest)}, service processes ended ${ended}, ` +
        `acknowledged ${acknowledged.length}, lost ${acknowledged.filter((id) => !kept.has(id)).length}, ` +
        `serving again ${recoveries.map(seconds).join(' and ')} after each restart; ` +
        `health while frozen ${health.status} after ${seconds(healthMs)}`,
    );
  } finally {
    // The service goes first, while its database is still there.
    await service?.stop();
    cluster.stop();
  }
}

/** Filings with pictures on a disk that is full, then freed. */
async function fullDisk(): Promise<void> {
  // Where the platform has no getuid the call yields undefined, which also skips the experiment.
  if (process.getuid?.() !== 0) {
    line('full disk: skipped (needs root for a tmpfs)');
    return;
  }
  const dir = mkdtempSync(join(tmpdir(), 'veltaro-faults-disk-'));
  // A small file system of its own fills quickly and leaves the machine's disk alone. It is
  // mounted before the try, so a failed mount is not followed by an unmount.
  execFileSync('mount', ['-t', 'tmpfs', '-o', 'size=24m', 'tmpfs', dir]);
  try {
    mkdirSync(join(dir, 'data'));
    const t = await startApp({
      dataDir: join(dir, 'data'),
      limits: defaultLimits({ reportsPerHour: 0 }),
    });
    // Signed in while there is still room, so that the token does not depend on a write to a full
    // disk.
    const token = await t.login(CITIZEN);
    const filler = join(dir, 'filler');
    try {
      // The error of a write that no longer fits is the way out of this loop. At 64 KiB a turn, 24
      // MiB takes at most 384 turns.
      for (;;) writeFileSync(filler, Buffer.alloc(64 * 1024), { flag: 'a' });
    } catch {
      // Full.
    }
    // The test JPEG followed by 200 KiB of padding. Two of them in each of 50 filings come to
    // about 19.5 MiB, far more than the filler leaves.
    const picture = Buffer.concat([jpeg(), Buffer.alloc(200 * 1024, 3)]);
    const started = Date.now();
    const answers = await Promise.all(
      Array.from({ length: 50 }, () =>
        t.call('POST', '/api/reports', {
          token,
          form: formOf(reportFields(), [
            ['a.jpg', picture],
            ['b.jpg', picture],
          ]),
        }),
      ),
    );
    const answeredIn = Date.now() - started;
    const left = (await import('node:fs')).readdirSync(t.app.veltaro.storage.tmpDir).length;
    // The filler lies beside the data folder, not in it, so deleting it frees space without
    // touching the app's files.
    rmSync(filler);
    const after = await t.call('POST', '/api/reports', {
      token,
      form: formOf(reportFields(), [['a.jpg', picture]]),
    });
    line(
      `full disk: 50 filings with two 200 KB pictures, answers ${JSON.stringify(tally(answers))} within ${seconds(answeredIn)}, ` +
        `temporary files left ${left}; once freed the next filing ${after.status}`,
    );
    await t.close();
  } finally {
    // Unmounted before the folder is removed, since a mount point in use cannot be deleted.
    execFileSync('umount', [dir]);
    rmSync(dir, { recursive: true, force: true });
  }
}

/** One account piling up, guessing and spoofing, with the default limits. */
async function greedyAccounts(): Promise<void> {
  const t = await startApp({ guard: defaultGuard({ trustProxy: 1 }) });
  try {
    const token = await t.login(CITIZEN);
    const big = 'x'.repeat(4000);
    let started = Date.now();
    // The number at the end makes each token different, so a smaller count kept is not the result
    // of duplicates.
    for (let i = 0; i < 2000; i++) {
      await t.call('POST', '/api/token', { token, json: { token: `${big}${i}` } });
    }
    const tokens = await t.value('SELECT COUNT(*) FROM device_tokens');
    line(
      `device tokens: 2,000 of 4 KB from one session in ${seconds(Date.now() - started)}, kept ${tokens}`,
    );

    for (let i = 0; i < 100; i++) await t.login(CITIZEN);
    const live = await t.value(
      'SELECT COUNT(*) FROM sessions s JOIN users u ON u.id = s.user_id WHERE u.email = ? AND s.revoked_at IS NULL',
      CITIZEN,
    );
    line(`sessions: 100 correct sign-ins, live afterwards ${live}`);

    // The first session is among the oldest revoked: a new one files.
    const filer = await t.login(CITIZEN);
    started = Date.now();
    const filings = [];
    // One filing at a time, with the clock read before each, so the last may end a little after
    // the 10 s. Unlike in the other experiments, the filing limit is left on.
    while (Date.now() - started < 10_000) {
      const form = formOf(reportFields());
      filings.push((await t.call('POST', '/api/reports', { token: filer, form })).status);
    }
    line(
      `filings: one citizen for 10 s, ${filings.length} tried, answers ${JSON.stringify(tally(filings.map((status) => ({ status }))))}`,
    );

    // The proxy is 127.0.0.1; every guesser writes a new address on the left.
    const from = (address: string, email: string, password: string, spoof: string) =>
      callFrom(t.origin, '127.0.0.1', 'POST', '/api/login', {
        json: { email, password },
        headers: { 'x-forwarded-for': `${spoof}, ${address}` },
      });
    // The guesses alternate between two client addresses, 10 from each, while the made-up entry on
    // the left differs every time. With one trusted proxy the rightmost entry is the one that
    // counts.
    const guesses = await Promise.all(
      Array.from({ length: 20 }, (_, i) =>
        from(`203.0.113.${1 + (i % 2)}`, 'dpupr@veltaro.test', `salah-${i}`, `10.0.${i}.1`),
      ),
    );
    // The right password from an address that made no guesses shows whether the wrong ones shut
    // out the account's owner as well.
    const owner = await from('198.51.100.9', 'dpupr@veltaro.test', DEMO_PASSWORD, '10.9.9.9');
    line(
      `lock-out: 20 wrong passwords from 2 addresses ${JSON.stringify(tally(guesses))}, then the owner from a third: ${owner.status}`,
    );

    const correct: number[] = [];
    // Each batch is awaited before the next, so 50 batches of 20 give 1,000 sign-ins with at most
    // 20 open. Another account and a new address keep the wrong guesses above out of the result.
    for (let batch = 0; batch < 50; batch++) {
      const answers = await Promise.all(
        Array.from({ length: 20 }, () =>
          from('198.51.100.10', 'dlh@veltaro.test', DEMO_PASSWORD, '10.1.1.1'),
        ),
      );
      correct.push(...answers.map((a) => a.status));
    }
    line(
      `correct sign-ins: 1,000, 20 at once, answers ${JSON.stringify(tally(correct.map((status) => ({ status }))))}`,
    );

    const registrations = [];
    for (let i = 0; i < 300; i++) {
      // Email and nik differ in each registration, so none is refused as a duplicate of another.
      // The remainder keeps the made-up address valid beyond 255, and the entry on the right stays
      // the same throughout.
      const res = await callFrom(t.origin, '127.0.0.1', 'POST', '/api/register', {
        json: registration({
          email: `spoof${i}@example.com`,
          nik: `51030101019${String(50000 + i)}`,
        }),
        headers: { 'x-forwarded-for': `10.${i % 250}.0.1, 203.0.113.50` },
      });
      registrations.push(res);
    }
    line(
      `TRUST_PROXY=1: 300 registrations from one client writing a new X-Forwarded-For each, answers ${JSON.stringify(tally(registrations))}`,
    );
  } finally {
    await t.close();
  }
}

async function main(): Promise<void> {
  if (chosen.has('uploads')) {
    // The first cap lies well below the 600 uploads; the second lies above both them and the 1024
    // file handles, so the handle limit is what the service meets.
    await slowUploads('64');
    await slowUploads('100000');
  }
  if (chosen.has('http2')) await http2Streams();
  if (chosen.has('postgres')) await postgresOutage();
  if (chosen.has('disk')) await fullDisk();
  if (chosen.has('accounts')) await greedyAccounts();
}

// Exits explicitly, so that a socket or timer left over from an experiment does not keep the
// process alive.
main().then(
  () => process.exit(0),
  (err: unknown) => {
    process.stderr.write(`${err instanceof Error ? (err.stack ?? err.message) : String(err)}\n`);
    process.exit(1);
  },
);
