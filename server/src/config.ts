import { readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { settingPath } from './setting_paths.js';
import { readTls, type TlsConfig } from './tls_options.js';
import { defaultLimits, readLimits, type LimitsConfig } from './limits_config.js';
import { readTrustProxy, type TrustProxy } from './trust_proxy.js';
import { DEFAULT_DEADLINES, type DeadlineSettings } from './deadlines/deadlines.js';

export interface SmtpConfig {
  host: string;
  port: number;
  secure: boolean;
  user: string | null;
  pass: string | null;
}

export interface FcmServiceAccount {
  project_id: string;
  client_email: string;
  private_key: string;
  token_uri?: string;
}

export interface FcmConfig {
  serviceAccount: FcmServiceAccount;
  /** Base of the FCM HTTP v1 API; a test points it at a local fake. */
  endpoint: string;
  /** OAuth token address; defaults to the service account's own "token_uri". */
  tokenUri: string;
}

export interface AppConfig {
  dataDir: string;
  /** `postgres://...` runs on that PostgreSQL database; null on the SQLite file in dataDir. */
  databaseUrl: string | null;
  /** Base for absolute picture and link addresses; null means the listening address. */
  publicUrl: string | null;
  /** Signing secret of the access tokens; null means the one kept in the data folder. */
  jwtSecret: string | null;
  /** The built app; null or a missing folder serves the API only. */
  staticDir: string | null;
  seedRegency: string;
  seed: boolean;
  /** Removes what a crash left behind; only the process that prepares the database does. */
  sweepAtStart: boolean;
  demoPassword: string;
  tokenTtlSeconds: number;
  refreshTtlSeconds: number;
  mailFrom: string;
  smtp: SmtpConfig | null;
  fcm: FcmConfig | null;
  corsOrigins: string[];
  logLevel: string;
  /** Certificate and key for HTTPS; null serves plain HTTP. */
  tls: TlsConfig | null;
  guard: GuardConfig;
  storage: StorageConfig;
  limits: LimitsConfig;
  /** Working days for each step of a report (DUE_RECEIVED_DAYS, DUE_FIRST_RESPONSE_DAYS, DUE_RESOLVED_DAYS). */
  deadlines: DeadlineSettings;
}

// --- Protection: who the client is, how long things may take, what the pages may load ---

export interface GuardConfig {
  /** NODE_ENV=production: no demo accounts or reports, no password ever printed. */
  production: boolean;
  /** Which X-Forwarded-For entry names the client: none, so many hops from the right, or past these proxies. */
  trustProxy: TrustProxy;
  /** Absolute lifetime of a sign-in in seconds; refreshing never extends it past this. */
  sessionMaxAgeSeconds: number;
  /** A connection that sends nothing for this long is closed (a stalled upload). */
  idleTimeoutMs: number;
  /** A request must have arrived whole within this time (a trickling upload). */
  requestTimeoutMs: number;
  /** The map page the staff report detail embeds; its origin is the only frame source. */
  mapEmbedUrl: string;
  /**
   * The tile address template of the citizen's maps (the app's VITE_MAP_TILE_URL); its origin
   * is the one picture source beside the app's own. "{s}" in the host stands for any subdomain.
   */
  mapTileUrl: string;
  /** Leftover uploads and unreferenced pictures older than this are removed (see SWEEP_INTERVAL). */
  sweepAgeSeconds: number;
}

export const DEFAULT_MAP_EMBED_URL = 'https://maps.google.com/maps';
export const DEFAULT_MAP_TILE_URL = 'https://tile.openstreetmap.org/{z}/{x}/{y}.png';

export function defaultGuard(overrides: Partial<GuardConfig> = {}): GuardConfig {
  return {
    production: false,
    trustProxy: false,
    sessionMaxAgeSeconds: 30 * 24 * 60 * 60,
    idleTimeoutMs: 30_000,
    requestTimeoutMs: 300_000,
    mapEmbedUrl: DEFAULT_MAP_EMBED_URL,
    mapTileUrl: DEFAULT_MAP_TILE_URL,
    sweepAgeSeconds: 60 * 60,
    ...overrides,
  };
}

function readGuard(env: NodeJS.ProcessEnv): GuardConfig {
  const mapEmbedUrl = env.MAP_EMBED_URL || DEFAULT_MAP_EMBED_URL;
  if (!/^https?:$/.test(new URL(mapEmbedUrl).protocol)) {
    throw new Error('MAP_EMBED_URL must be an http(s) address');
  }
  const mapTileUrl = env.MAP_TILE_URL || DEFAULT_MAP_TILE_URL;
  if (!/^https?:$/.test(new URL(mapTileUrl.replace('{s}', 'a')).protocol)) {
    throw new Error('MAP_TILE_URL must be an http(s) address');
  }
  return defaultGuard({
    production: env.NODE_ENV === 'production',
    trustProxy: readTrustProxy(env.TRUST_PROXY),
    sessionMaxAgeSeconds: positiveInt('SESSION_MAX_AGE', env.SESSION_MAX_AGE, 30 * 24 * 60 * 60),
    idleTimeoutMs: positiveInt('IDLE_TIMEOUT', env.IDLE_TIMEOUT, 30) * 1000,
    requestTimeoutMs: positiveInt('REQUEST_TIMEOUT', env.REQUEST_TIMEOUT, 300) * 1000,
    mapEmbedUrl,
    mapTileUrl,
    sweepAgeSeconds: positiveInt('SWEEP_AGE', env.SWEEP_AGE, 60 * 60),
  });
}

// --- end of protection settings ---

// --- Picture storage: the data folder (default) or an S3-compatible object store ---

export interface S3Credentials {
  accessKeyId: string;
  /** Not enumerable, so that no log line or JSON dump of the settings carries it. */
  readonly secretAccessKey: string;
}

export type StorageConfig =
  | { kind: 'disk' }
  | {
      kind: 's3';
      bucket: string;
      region: string;
      /** Address of a store other than AWS (MinIO, Ceph, R2, ...); null means AWS itself. */
      endpoint: string | null;
      /** Bucket in the path (`/bucket/key`) instead of the host name; most self-hosted stores need it. */
      forcePathStyle: boolean;
      /** Null leaves the credentials to the SDK's default chain (environment, profile, role). */
      credentials: S3Credentials | null;
    };

export function s3Credentials(accessKeyId: string, secretAccessKey: string): S3Credentials {
  const credentials = { accessKeyId } as S3Credentials;
  Object.defineProperty(credentials, 'secretAccessKey', {
    value: secretAccessKey,
    enumerable: false,
  });
  return credentials;
}

function readStorage(env: NodeJS.ProcessEnv): StorageConfig {
  const kind = env.STORAGE || 'disk';
  if (kind === 'disk') return { kind };
  if (kind !== 's3') throw new Error('STORAGE must be disk or s3');
  if (!env.S3_BUCKET) throw new Error('STORAGE=s3 needs S3_BUCKET');
  const endpoint = env.S3_ENDPOINT ? env.S3_ENDPOINT.replace(/\/+$/, '') : null;
  if (endpoint !== null && !/^https?:$/.test(new URL(endpoint).protocol)) {
    throw new Error('S3_ENDPOINT must be an http(s) address');
  }
  const pathStyle = env.S3_FORCE_PATH_STYLE ?? '';
  if (!['', 'true', 'false'].includes(pathStyle)) {
    throw new Error('S3_FORCE_PATH_STYLE must be true or false');
  }
  const keyId = env.S3_ACCESS_KEY_ID ?? '';
  const secret = env.S3_SECRET_ACCESS_KEY ?? '';
  if ((keyId === '') !== (secret === '')) {
    throw new Error('S3_ACCESS_KEY_ID and S3_SECRET_ACCESS_KEY must be set together');
  }
  return {
    kind,
    bucket: env.S3_BUCKET,
    region: env.S3_REGION || env.AWS_REGION || 'us-east-1',
    endpoint,
    forcePathStyle: pathStyle === 'true',
    credentials: keyId ? s3Credentials(keyId, secret) : null,
  };
}

// --- end of picture storage settings ---

/** `DATABASE_URL`: unset (or empty) keeps SQLite; anything else must name a PostgreSQL. */
function readDatabaseUrl(value: string | undefined): string | null {
  if (!value) return null;
  if (!/^postgres(ql)?:\/\//.test(value)) {
    throw new Error('DATABASE_URL must be a postgres:// address');
  }
  return value;
}

export const DEFAULT_SEED_REGENCY = '51.03';
export const DEFAULT_DEMO_PASSWORD = 'veltaro123';

const serverRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..');

export function defaultConfig(overrides: Partial<AppConfig> & { dataDir: string }): AppConfig {
  return {
    databaseUrl: null,
    publicUrl: null,
    jwtSecret: null,
    staticDir: null,
    seedRegency: DEFAULT_SEED_REGENCY,
    seed: true,
    sweepAtStart: true,
    demoPassword: DEFAULT_DEMO_PASSWORD,
    tokenTtlSeconds: 24 * 60 * 60,
    refreshTtlSeconds: 14 * 24 * 60 * 60,
    mailFrom: 'Veltaro <no-reply@veltaro.test>',
    smtp: null,
    fcm: null,
    corsOrigins: [],
    logLevel: 'warn',
    tls: null,
    guard: defaultGuard(),
    storage: { kind: 'disk' },
    limits: defaultLimits(),
    deadlines: DEFAULT_DEADLINES,
    ...overrides,
  };
}

function positiveInt(name: string, value: string | undefined, fallback: number): number {
  if (value === undefined || value === '') return fallback;
  const n = Number(value);
  if (!Number.isSafeInteger(n) || n <= 0) throw new Error(`${name} must be a positive integer`);
  return n;
}

function readFcm(env: NodeJS.ProcessEnv): FcmConfig | null {
  const inline = env.FCM_SERVICE_ACCOUNT_JSON;
  const file = env.FCM_SERVICE_ACCOUNT_FILE;
  if (!inline && !file) return null;
  const text = inline ?? readFileSync(settingPath(env, file as string), 'utf8');
  const account = JSON.parse(text) as Partial<FcmServiceAccount>;
  if (!account.project_id || !account.client_email || !account.private_key) {
    throw new Error('The FCM service account needs project_id, client_email and private_key');
  }
  return {
    serviceAccount: account as FcmServiceAccount,
    endpoint: (env.FCM_ENDPOINT || 'https://fcm.googleapis.com').replace(/\/+$/, ''),
    tokenUri: env.FCM_TOKEN_URI || account.token_uri || 'https://oauth2.googleapis.com/token',
  };
}

export interface ListenConfig {
  port: number;
  host: string;
}

export function readEnv(env: NodeJS.ProcessEnv = process.env): {
  app: AppConfig;
  listen: ListenConfig;
} {
  const port = env.PORT === undefined || env.PORT === '' ? 8080 : Number(env.PORT);
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error('PORT must be 0 to 65535');
  const smtp: SmtpConfig | null = env.SMTP_HOST
    ? {
        host: env.SMTP_HOST,
        port: positiveInt('SMTP_PORT', env.SMTP_PORT, 587),
        secure: env.SMTP_SECURE === 'true' || env.SMTP_SECURE === '1',
        user: env.SMTP_USER || null,
        pass: env.SMTP_PASS || null,
      }
    : null;
  const app = defaultConfig({
    dataDir: settingPath(env, env.DATA_DIR || './data'),
    databaseUrl: readDatabaseUrl(env.DATABASE_URL),
    publicUrl: env.PUBLIC_URL ? env.PUBLIC_URL.replace(/\/+$/, '') : null,
    jwtSecret: env.JWT_SECRET || null,
    staticDir: env.STATIC_DIR
      ? settingPath(env, env.STATIC_DIR)
      : resolve(serverRoot, '../client/dist'),
    seedRegency: env.SEED_REGENCY || DEFAULT_SEED_REGENCY,
    seed: env.SEED !== 'false',
    sweepAtStart: true,
    demoPassword: env.DEMO_PASSWORD || DEFAULT_DEMO_PASSWORD,
    tokenTtlSeconds: positiveInt('TOKEN_TTL', env.TOKEN_TTL, 24 * 60 * 60),
    refreshTtlSeconds: positiveInt('REFRESH_TTL', env.REFRESH_TTL, 14 * 24 * 60 * 60),
    mailFrom: env.MAIL_FROM || 'Veltaro <no-reply@veltaro.test>',
    smtp,
    fcm: readFcm(env),
    corsOrigins: (env.CORS_ORIGINS ?? '')
      .split(',')
      .map((s) => s.trim())
      .filter(Boolean),
    logLevel: env.LOG_LEVEL || 'warn',
    tls: readTls(
      env.TLS_CERT_FILE ? settingPath(env, env.TLS_CERT_FILE) : null,
      env.TLS_KEY_FILE ? settingPath(env, env.TLS_KEY_FILE) : null,
    ),
    guard: readGuard(env),
    storage: readStorage(env),
    limits: readLimits(env),
    deadlines: {
      receivedDays: positiveInt(
        'DUE_RECEIVED_DAYS',
        env.DUE_RECEIVED_DAYS,
        DEFAULT_DEADLINES.receivedDays,
      ),
      firstResponseDays: positiveInt(
        'DUE_FIRST_RESPONSE_DAYS',
        env.DUE_FIRST_RESPONSE_DAYS,
        DEFAULT_DEADLINES.firstResponseDays,
      ),
      resolvedDays: positiveInt(
        'DUE_RESOLVED_DAYS',
        env.DUE_RESOLVED_DAYS,
        DEFAULT_DEADLINES.resolvedDays,
      ),
    },
  });
  // A stray upload must be older than any upload can take, or a sweep could remove one that is
  // still arriving.
  if (app.guard.sweepAgeSeconds * 1000 <= app.limits.uploadTimeoutMs) {
    throw new Error('SWEEP_AGE must be longer than UPLOAD_TIMEOUT');
  }
  return { app, listen: { port, host: env.HOST || '0.0.0.0' } };
}
