import path from 'node:path';

/** Where relative data and web folders are resolved from, so the backend behaves the same whatever the working directory. */
export const REPO_ROOT = path.resolve(__dirname, '..');

export type ServerConfig = {
  host: string;
  attendancePort: number;
  cataloguePort: number;
  ordersPort: number;
  dataDir: string;
  appVersion: string;
  tokenTtlSeconds: number;
  /** Built web client served from the attendance app; none means API only. */
  webDir: string | null;
  uploadLimitBytes: number;
  /** Fastify's own request logger; off by default so request bodies never reach a console. */
  log: boolean;
  /** Test-only: how long a stored create-order's reply is held back, to stand for a reply lost to a time-out; 0 is off. */
  testReplyDelayMs: number;
  /** The request log keeps this many days, and at most this many rows. */
  requestLogDays: number;
  requestLogRows: number;
  /** Sign-in attempts a minute for one mobile number, and for one address. */
  loginLimitPerMobile: number;
  loginLimitPerAddress: number;
};

type Env = Record<string, string | undefined>;

function readPort(env: Env, name: string, fallback: number): number {
  const raw = env[name];
  if (raw === undefined || raw.trim() === '') return fallback;
  const port = Number(raw);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`${name} must be a port number between 0 and 65535, got "${raw}"`);
  }
  return port;
}

function readPositiveInt(env: Env, name: string, fallback: number): number {
  const raw = env[name];
  if (raw === undefined || raw.trim() === '') return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value <= 0) {
    throw new Error(`${name} must be a positive whole number, got "${raw}"`);
  }
  return value;
}

function readNonNegativeInt(env: Env, name: string, fallback: number): number {
  const raw = env[name];
  if (raw === undefined || raw.trim() === '') return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < 0) {
    throw new Error(`${name} must be a whole number of 0 or more, got "${raw}"`);
  }
  return value;
}

function fromRepoRoot(p: string): string {
  return path.isAbsolute(p) ? p : path.resolve(REPO_ROOT, p);
}

export function loadConfig(env: Env = process.env, overrides: Partial<ServerConfig> = {}): ServerConfig {
  const webDir = env.KF_WEB_DIR?.trim();
  return {
    host: env.KF_HOST?.trim() || '127.0.0.1',
    attendancePort: readPort(env, 'KF_ATTENDANCE_PORT', 4310),
    cataloguePort: readPort(env, 'KF_CATALOGUE_PORT', 4311),
    ordersPort: readPort(env, 'KF_ORDERS_PORT', 4312),
    dataDir: fromRepoRoot(env.KF_DATA_DIR?.trim() || 'server/data'),
    appVersion: env.KF_APP_VERSION?.trim() || '1.0.29',
    tokenTtlSeconds: readPositiveInt(env, 'KF_TOKEN_TTL_SECONDS', 7 * 24 * 60 * 60),
    webDir: webDir ? fromRepoRoot(webDir) : null,
    uploadLimitBytes: readPositiveInt(env, 'KF_UPLOAD_LIMIT_BYTES', 8 * 1024 * 1024),
    log: env.KF_LOG === '1',
    testReplyDelayMs: readNonNegativeInt(env, 'KF_TEST_REPLY_DELAY_MS', 0),
    requestLogDays: readPositiveInt(env, 'KF_REQUEST_LOG_DAYS', 7),
    requestLogRows: readPositiveInt(env, 'KF_REQUEST_LOG_ROWS', 20_000),
    loginLimitPerMobile: readPositiveInt(env, 'KF_LOGIN_LIMIT_PER_MOBILE', 10),
    loginLimitPerAddress: readPositiveInt(env, 'KF_LOGIN_LIMIT_PER_ADDRESS', 60),
    ...overrides,
  };
}
