// What the service benchmarks share: the load generator and its settings, starting and stopping
// the processes measured, the bare Fastify route they are compared with, the PostgreSQL they
// run on, and the printed line.
import { spawn, type ChildProcess } from 'node:child_process';
import { createRequire } from 'node:module';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import multipart from '@fastify/multipart';
import Fastify from 'fastify';
import { startPgCluster, type PgCluster } from '../scripts/pg_cluster.js';

export interface AutocannonResult {
  requests: { average: number; total: number };
  /** Seconds, to the hundredth. */
  duration: number;
  latency: { p50: number; p99: number; average: number };
  non2xx: number;
  errors: number;
}
type Autocannon = (opts: {
  url: string;
  connections: number;
  duration?: number;
  amount?: number;
  workers?: number;
  method?: string;
  body?: string;
  headers: Record<string, string>;
  /** How often the load generator takes a sample (ms). A run of a fixed `amount` ends only at a
   * sample, so with the default second its duration is rounded up to whole seconds. */
  sampleInt?: number;
}) => Promise<AutocannonResult>;

export const autocannon = createRequire(import.meta.url)('autocannon') as Autocannon;

export const duration = Number(process.env.BENCH_DURATION ?? 5);
export const connections = Number(process.env.BENCH_CONNECTIONS ?? 50);
export const loadThreads = Number(process.env.BENCH_LOAD_THREADS ?? 4);

/** The demo accounts' password in the benches' services. */
export const BENCH_PASSWORD = 'bench-password';

/**
 * The built service as `npm start` runs it, on the data folder `dataDir`, with no app to serve
 * and no filing limit; `env` adds to or overrides that. Wait for it with `started`.
 */
export function spawnService(
  dataDir: string,
  env: Record<string, string> = {},
  nodeArgs: readonly string[] = [],
): ChildProcess {
  const main = fileURLToPath(new URL('../server/dist/main.js', import.meta.url));
  return spawn(process.execPath, [...nodeArgs, main], {
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      DEMO_PASSWORD: BENCH_PASSWORD,
      STATIC_DIR: join(dataDir, 'no-app'),
      REPORTS_PER_HOUR: '0',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
}

/** Starts a process and waits for the first match of `pattern` in what it prints. */
export function started(child: ChildProcess, pattern: RegExp): Promise<string> {
  let printed = '';
  return new Promise((resolve, reject) => {
    const onData = (chunk: Buffer) => {
      printed += chunk.toString();
      const match = pattern.exec(printed);
      if (match) resolve(match[1] as string);
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', (chunk: Buffer) => (printed += chunk.toString()));
    child.once('exit', (code) => reject(new Error(`exited with ${String(code)}:\n${printed}`)));
  });
}

export function stop(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    child.once('exit', () => resolve());
    child.kill('SIGTERM');
  });
}

/** Child side of the bare route: one process, one route, nothing else. */
export async function serveBare(): Promise<void> {
  const app = Fastify({ logger: false });
  app.get('/bare', async () => ({ status: true, message: 'ok' }));
  // The floor of a filing: the same form read field by field as the service reads it
  // (@fastify/multipart), and answered, nothing else.
  await app.register(multipart);
  app.post('/bare', async (request, reply) => {
    const fields: Record<string, string> = {};
    for await (const part of request.parts()) {
      if (part.type === 'field') fields[part.fieldname] = String(part.value);
      else await part.toBuffer();
    }
    return reply
      .code(201)
      .send({ status: true, message: 'ok', data: { id: Object.keys(fields).length } });
  });
  await app.listen({ port: 0, host: '127.0.0.1' });
  process.stdout.write(`bare on ${(app.server.address() as AddressInfo).port}\n`);
  process.on('SIGTERM', () => void app.close().then(() => process.exit(0)));
}

/** Requests a second over the whole run. */
export const rateOf = (result: AutocannonResult): number => result.requests.total / result.duration;

export function report(name: string, result: AutocannonResult): void {
  console.log(`${name}: ${rateOf(result).toFixed(0)} req/s, p99 ${String(result.latency.p99)} ms`);
  const failed = result.non2xx + result.errors;
  if (failed > 0) console.log(`  (${failed} answers were not 2xx or failed)`);
}

export async function measure(
  name: string,
  url: string,
  token?: string,
  post?: { body: string; contentType: string },
): Promise<AutocannonResult> {
  const headers: Record<string, string> = { accept: 'application/json' };
  if (token) headers.authorization = `Bearer ${token}`;
  if (post) headers['content-type'] = post.contentType;
  const run = (seconds: number) =>
    autocannon({
      url,
      connections,
      duration: seconds,
      workers: loadThreads,
      headers,
      ...(post ? { method: 'POST', body: post.body } : {}),
    });
  await run(1); // warm-up: compiled code, page cache, remembered page boundaries
  const result = await run(duration);
  report(name, result);
  return result;
}

/** "name: 0.42 of other" for two figures measured in the same run. */
export function ratio(name: string, of: AutocannonResult, to: AutocannonResult): void {
  console.log(`${name}: ${(rateOf(of) / rateOf(to)).toFixed(2)}`);
}

/** Signs a demo account in on the service at `origin`; answers its bearer token. */
export async function login(origin: string, email: string, password: string): Promise<string> {
  const res = await fetch(`${origin}/api/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, password }),
  });
  return ((await res.json()) as { access_token: string }).access_token;
}

/**
 * Runs `measure` on PostgreSQL: the one named by BENCH_DATABASE_URL (an empty database of its
 * own), else a throw-away cluster that keeps its writes durable like a real one. Without any,
 * the figures are skipped with a line saying why.
 */
export async function onBenchPostgres(measure: (databaseUrl: string) => Promise<void>) {
  let cluster: PgCluster | null = null;
  let databaseUrl = process.env.BENCH_DATABASE_URL || null;
  if (!databaseUrl) {
    try {
      cluster = await startPgCluster({ durable: true });
      databaseUrl = cluster.url;
    } catch (err) {
      console.log(
        `PostgreSQL figures skipped: no PostgreSQL could be started (${(err as Error).message.split('\n')[0]})`,
      );
      return;
    }
  }
  // A stopped benchmark takes its cluster with it.
  const stopCluster = () => {
    cluster?.stop();
    process.exit(1);
  };
  process.once('SIGINT', stopCluster);
  process.once('SIGTERM', stopCluster);
  try {
    await measure(databaseUrl);
  } finally {
    cluster?.stop();
  }
}
