// What one process, one connection or one account may take of the service, and how long the
// service waits for what it depends on. Every figure is a setting; the defaults fit one machine
// with the usual open-file limit of 1024.

export interface LimitsConfig {
  /** Uploads one process receives at once; beyond it a request is answered 503. */
  maxUploads: number;
  /** A multipart form must have arrived whole within this time. */
  uploadTimeoutMs: number;
  /** Streams one HTTP/2 connection may have open at once. */
  http2MaxStreams: number;
  /** How long a new PostgreSQL connection (or a free one of the pool) may take. */
  dbConnectTimeoutMs: number;
  /** How long one PostgreSQL statement may run before it is cancelled. */
  dbStatementTimeoutMs: number;
  /** An unused PostgreSQL connection is closed after this long. */
  dbIdleTimeoutMs: number;
  /** How long one call to the object store may take. */
  s3TimeoutMs: number;
  /** Device tokens kept per account; a new one replaces the oldest. */
  deviceTokensPerAccount: number;
  /** Live sessions per account; a new sign-in revokes the oldest. */
  sessionsPerAccount: number;
  /** Reports one citizen may file in an hour; 0 means no limit. */
  reportsPerHour: number;
  /** Event streams one account keeps open over every process; a new one closes the oldest. */
  streamsPerAccount: number;
  /** How often every process removes stray uploads (see SWEEP_AGE). */
  sweepIntervalMs: number;
}

export function defaultLimits(overrides: Partial<LimitsConfig> = {}): LimitsConfig {
  return {
    maxUploads: 64,
    uploadTimeoutMs: 120_000,
    http2MaxStreams: 100,
    dbConnectTimeoutMs: 1000,
    dbStatementTimeoutMs: 5000,
    dbIdleTimeoutMs: 30_000,
    s3TimeoutMs: 10_000,
    deviceTokensPerAccount: 10,
    sessionsPerAccount: 20,
    reportsPerHour: 30,
    streamsPerAccount: 5,
    sweepIntervalMs: 10 * 60 * 1000,
    ...overrides,
  };
}

function count(name: string, value: string | undefined, fallback: number, min: number): number {
  if (value === undefined || value === '') return fallback;
  const n = Number(value);
  if (!Number.isSafeInteger(n) || n < min) {
    throw new Error(`${name} must be ${min === 0 ? 'a whole number' : 'a positive integer'}`);
  }
  return n;
}

/** Seconds, fractions allowed (`DB_CONNECT_TIMEOUT=0.5`), as milliseconds. */
function seconds(name: string, value: string | undefined, fallbackMs: number): number {
  if (value === undefined || value === '') return fallbackMs;
  const n = Number(value);
  if (!Number.isFinite(n) || n <= 0)
    throw new Error(`${name} must be a positive number of seconds`);
  return Math.max(1, Math.round(n * 1000));
}

export function readLimits(env: NodeJS.ProcessEnv): LimitsConfig {
  const d = defaultLimits();
  return {
    maxUploads: count('MAX_UPLOADS', env.MAX_UPLOADS, d.maxUploads, 1),
    uploadTimeoutMs: seconds('UPLOAD_TIMEOUT', env.UPLOAD_TIMEOUT, d.uploadTimeoutMs),
    http2MaxStreams: count('HTTP2_MAX_STREAMS', env.HTTP2_MAX_STREAMS, d.http2MaxStreams, 1),
    dbConnectTimeoutMs: seconds('DB_CONNECT_TIMEOUT', env.DB_CONNECT_TIMEOUT, d.dbConnectTimeoutMs),
    dbStatementTimeoutMs: seconds(
      'DB_STATEMENT_TIMEOUT',
      env.DB_STATEMENT_TIMEOUT,
      d.dbStatementTimeoutMs,
    ),
    dbIdleTimeoutMs: seconds('DB_IDLE_TIMEOUT', env.DB_IDLE_TIMEOUT, d.dbIdleTimeoutMs),
    s3TimeoutMs: seconds('S3_TIMEOUT', env.S3_TIMEOUT, d.s3TimeoutMs),
    deviceTokensPerAccount: count(
      'DEVICE_TOKENS_PER_ACCOUNT',
      env.DEVICE_TOKENS_PER_ACCOUNT,
      d.deviceTokensPerAccount,
      1,
    ),
    sessionsPerAccount: count(
      'SESSIONS_PER_ACCOUNT',
      env.SESSIONS_PER_ACCOUNT,
      d.sessionsPerAccount,
      1,
    ),
    reportsPerHour: count('REPORTS_PER_HOUR', env.REPORTS_PER_HOUR, d.reportsPerHour, 0),
    streamsPerAccount: count(
      'STREAMS_PER_ACCOUNT',
      env.STREAMS_PER_ACCOUNT,
      d.streamsPerAccount,
      1,
    ),
    sweepIntervalMs: seconds('SWEEP_INTERVAL', env.SWEEP_INTERVAL, d.sweepIntervalMs),
  };
}
