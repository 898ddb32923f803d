import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { sql } from 'kysely';
import { afterAll, beforeAll } from 'vitest';
import { buildApp, type BuildOptions } from '../app.js';
import { defaultConfig, type AppConfig } from '../config.js';
import { crc32, drawPng } from '../uploads/png.js';
import { freshDatabase } from './test_database.js';

/** Kysely's `sql` over a text with `?` placeholders. */
function rawQuery<T>(text: string, params: unknown[]) {
  const parts = text.split('?');
  if (parts.length !== params.length + 1) {
    throw new Error(`${params.length} values for ${parts.length - 1} placeholders: ${text}`);
  }
  return sql<T>(Object.assign([...parts], { raw: parts }) as TemplateStringsArray, ...params);
}

export const DEMO_PASSWORD = 'rahasia-demo-1';
export const CITIZEN = 'warga@veltaro.test';
export const STAFF = 'dpupr@veltaro.test';
export const OTHER_STAFF = 'dlh@veltaro.test';

export interface Answer {
  status: number;
  body: any; // eslint-disable-line @typescript-eslint/no-explicit-any
  text: string;
  headers: Headers;
}

export interface CallOptions {
  token?: string;
  json?: unknown;
  form?: FormData;
  headers?: Record<string, string>;
}

export interface TestApp {
  app: FastifyInstance;
  origin: string;
  dataDir: string;
  /** The database URL this app runs on (PostgreSQL runs), null on SQLite. */
  databaseUrl: string | null;
  /** Rows of SQL (with `?` placeholders) on the app's database, for set-up and checks. */
  rows<T = Record<string, unknown>>(text: string, ...params: unknown[]): Promise<T[]>;
  /** The first column of the first row, or undefined. */
  value<T = unknown>(text: string, ...params: unknown[]): Promise<T>;
  /** The first column of every row. */
  column<T = unknown>(text: string, ...params: unknown[]): Promise<T[]>;
  exec(text: string, ...params: unknown[]): Promise<void>;
  call(method: string, path: string, opts?: CallOptions): Promise<Answer>;
  login(email: string, password?: string): Promise<string>;
  /** Registers a citizen (`registration` with these fields changed) and signs it in. */
  signUp(overrides?: Record<string, unknown>): Promise<string>;
  close(): Promise<void>;
}

/**
 * One service for the whole test file: started before its first test and closed after its last.
 * The answer stands for the started service (call it only inside tests and hooks).
 */
export function appForFile(overrides: Partial<AppConfig> = {}, opts: BuildOptions = {}): TestApp {
  let started: TestApp | null = null;
  beforeAll(async () => {
    started = await startApp(overrides, opts);
  });
  afterAll(async () => {
    await started?.close();
  });
  return new Proxy({} as TestApp, {
    get(_target, name) {
      if (!started) throw new Error('the service of this file is used before it has started');
      return started[name as keyof TestApp];
    },
  });
}

/** A citizen registration that the service accepts; any field can be changed. */
export const registration = (overrides: Record<string, unknown> = {}) => ({
  name: 'Siti Rahma',
  email: 'siti@example.com',
  password: 'kunci-rahasia',
  nik: '5103010101950002',
  phone: '081298765432',
  address: 'Jl. Melati No. 3',
  village_id: 2,
  ...overrides,
});

/** A fresh service on a free loopback port with its own temporary data folder. */
export async function startApp(
  overrides: Partial<AppConfig> = {},
  opts: BuildOptions = {},
): Promise<TestApp> {
  const dataDir = mkdtempSync(join(tmpdir(), 'veltaro-test-'));
  const database = overrides.databaseUrl === undefined ? await freshDatabase() : null;
  const databaseUrl = overrides.databaseUrl ?? database?.url ?? null;
  const app = await buildApp(
    defaultConfig({
      dataDir,
      databaseUrl,
      demoPassword: DEMO_PASSWORD,
      logLevel: 'silent',
      ...overrides,
    }),
    { checkAnswers: true, ...opts },
  );
  await app.listen({ port: 0, host: '127.0.0.1' });
  const origin = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;

  const call = async (method: string, path: string, opts: CallOptions = {}): Promise<Answer> => {
    const headers: Record<string, string> = { accept: 'application/json', ...opts.headers };
    if (opts.token) headers.authorization = `Bearer ${opts.token}`;
    let body: string | FormData | undefined;
    if (opts.json !== undefined) {
      headers['content-type'] = 'application/json';
      body = JSON.stringify(opts.json);
    } else if (opts.form) {
      body = opts.form;
    }
    const res = await fetch(`${origin}${path}`, { method, headers, body });
    const text = await res.text();
    const parsed = ((): unknown => {
      try {
        return JSON.parse(text);
      } catch {
        return undefined;
      }
    })();
    return { status: res.status, body: parsed, text, headers: res.headers };
  };

  const login = async (email: string, password = DEMO_PASSWORD) => {
    const res = await call('POST', '/api/login', { json: { email, password } });
    if (res.status !== 200) throw new Error(`login of ${email} failed: ${res.status} ${res.text}`);
    return res.body.access_token as string;
  };

  const query = <T>(text: string, params: unknown[]) =>
    rawQuery<T>(text, params).execute(app.veltaro.db);
  return {
    app,
    origin,
    dataDir,
    databaseUrl,
    rows: async <T>(text: string, ...params: unknown[]) => (await query<T>(text, params)).rows,
    value: async <T>(text: string, ...params: unknown[]) => {
      const first = (await query<Record<string, unknown>>(text, params)).rows[0];
      return (first === undefined ? undefined : Object.values(first)[0]) as T;
    },
    column: async <T>(text: string, ...params: unknown[]) =>
      (await query<Record<string, unknown>>(text, params)).rows.map(
        (r) => Object.values(r)[0] as T,
      ),
    exec: async (text: string, ...params: unknown[]) => {
      await query(text, params);
    },
    call,
    login,
    signUp: async (overrides = {}) => {
      const fields = registration(overrides);
      const res = await call('POST', '/api/register', { json: fields });
      if (res.status !== 201) throw new Error(`sign-up failed: ${res.status} ${res.text}`);
      return login(fields.email as string, fields.password as string);
    },
    close: async () => {
      await app.close();
      await database?.drop();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export const png = (seed = 1) => drawPng(4, 4, () => [seed * 40, 100, 200]);
// A real 4 by 4 JPEG: stored pictures are decoded and re-encoded, so a header alone is refused.
const TINY_JPEG =
  '/9j/2wBDAAYEBQYFBAYGBQYHBwYIChAKCgkJChQODwwQFxQYGBcUFhYaHSUfGhsjHBYWICwgIyYnKSopGR8tMC0oMCUoKSj/' +
  '2wBDAQcHBwoIChMKChMoGhYaKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCj/wAAR' +
  'CAAEAAQDASIAAhEBAxEB/8QAFQABAQAAAAAAAAAAAAAAAAAAAAP/xAAUEAEAAAAAAAAAAAAAAAAAAAAA/8QAFAEBAAAAAAAA' +
  'AAAAAAAAAAAABv/EABQRAQAAAAAAAAAAAAAAAAAAAAD/2gAMAwEAAhEDEQA/AJAB58//2Q==';
export const jpeg = () => Buffer.from(TINY_JPEG, 'base64');
/** Begins like a JPEG and is none. */
export const fakeJpeg = () =>
  Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(60, 7)]);
/** A small PNG whose header claims another size: refused before anything is decoded. */
export function pngClaiming(width: number, height: number): Buffer {
  const bytes = Buffer.from(png());
  // The header chunk's data starts after the signature, its length and its type.
  bytes.writeUInt32BE(width, 16);
  bytes.writeUInt32BE(height, 20);
  bytes.writeUInt32BE(crc32(bytes.subarray(12, 29)), 29);
  return bytes;
}
export const gif = () =>
  Buffer.from('R0lGODlhBAAEAIAAAExpcTJkyCH5BAUAAAAALAAAAAAEAAQAAAIEjI8ZBQA7', 'base64');
export const webp = () =>
  Buffer.from('UklGRh4AAABXRUJQVlA4TBEAAAAvA8AAAAdQssoUuf+BiOh/AAA=', 'base64');

/** A multipart form from text fields and (name, bytes) files, all under one file field name. */
export function formOf(
  fields: Record<string, string | number>,
  files: [string, Buffer][] = [],
  fileField = 'files[]',
): FormData {
  const form = new FormData();
  for (const [k, v] of Object.entries(fields)) form.append(k, String(v));
  for (const [name, bytes] of files)
    form.append(fileField, new Blob([new Uint8Array(bytes)]), name);
  return form;
}

/** A report form that passes every check, for the demo regency. */
export function reportFields(overrides: Record<string, string | number> = {}) {
  return {
    title: 'Trotoar rusak di depan sekolah',
    description: 'Paving trotoar terlepas dan membahayakan anak-anak yang berjalan kaki.',
    agency_id: 1,
    category_id: 1,
    priority: 'high',
    type: 'complaint',
    location: 'Depan SD Negeri 1',
    village_id: 1,
    latitude: '-8.7213',
    longitude: '115.1686',
    ...overrides,
  };
}
