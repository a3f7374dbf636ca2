import { isIP } from 'node:net';
import { availableParallelism } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/** server/ and the repository root, found from this file so the working directory does not matter. */
export const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const repoRoot = path.resolve(serverDir, '..');

/** The origins the native shells load the app from; the web app is same-origin and needs none. */
export const nativeAppOrigins = [
  'capacitor://localhost',
  'ionic://localhost',
  'http://localhost',
  'https://localhost',
] as const;

export const logLevels = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'] as const;
export type LogLevel = (typeof logLevels)[number];

export type DatabaseSettings = { kind: 'sqlite'; file: string } | { kind: 'postgres'; url: string };

export interface Limits {
  /** Failed logins at one account from one client address within the login window. */
  loginFailuresPerAccountAndIp: number;
  /** Failed logins from one client address, whatever the account, within the login window. */
  loginFailuresPerIp: number;
  loginWindowMs: number;
  /** Failed logins at one account from anywhere within the account window: high, it stops distributed guessing. */
  loginFailuresPerAccount: number;
  accountLoginWindowMs: number;
  /** Failed logins from one known device (one with a device token of the account) within the login window. */
  loginFailuresPerDevice: number;
  /** Device tokens kept per account; the least recently used go beyond it. */
  devicesPerAccount: number;
  /** Account mails (verification, reset, "already registered") to one address within the window. */
  mailsPerAddress: number;
  mailWindowMs: number;
  /** Registrations, verification resends and reset requests from one client address, each, within the window. */
  registrationsPerIp: number;
  resendsPerIp: number;
  resetsPerIp: number;
  clientWindowMs: number;
  /** What one account keeps at most: journal entries, drops (waiting or in the fund), categories. */
  entriesPerAccount: number;
  dropsPerAccount: number;
  categoriesPerAccount: number;
  /** Signed-in writes (every POST) per user within a minute: more than anyone taps, less than a script sends. */
  userWritesPerMinute: number;
  /** Password hashes computed at once, and how many more may wait before requests are answered "busy". */
  hashWorkers: number;
  hashQueue: number;
  /** How often a login waiting its turn looks again without a signal here (another instance settled). */
  loginLookAgainMs: number;
  /** Longest wait of a login for the attempts ahead of it to settle before it is refused. */
  loginWaitMs: number;
}

/** The Guide's optional language model (domain/guidance_model.ts). */
export interface GuideModelSettings {
  /** The full chat-completions address; null: the built-in writer only. */
  url: string | null;
  model: string;
  /** Sent as a bearer token; never logged. */
  apiKey: string | null;
  timeoutMs: number;
}

export interface Settings {
  env: 'development' | 'production';
  production: boolean;
  port: number;
  host: string;
  /** Public address of the service, no trailing slash. */
  siteRoot: string;
  siteOrigin: string;
  deploymentSegment: string;
  /** Path prefix of every API route: "/" + segment + "/api". */
  apiBase: string;
  database: DatabaseSettings;
  appDist: string;
  mail: { smtpUrl: string | null; from: string };
  /**
   * Web Push for the daily reminder: the VAPID key pair (null: development makes and keeps its own; in
   * production browser reminders are then off) and the contact the push services are given.
   */
  push: { vapid: { publicKey: string; privateKey: string } | null; subject: string };
  google: {
    clientId: string;
    /** null: development, verify against the stand-in's own key set in-process. */
    jwksUrl: string | null;
    issuers: string[];
  };
  trustProxy: false | number | string;
  /** IANA zone whose calendar days the analytics group by. */
  timeZone: string;
  sessionTtlMs: number;
  verifyTokenTtlMs: number;
  resetTokenTtlMs: number;
  bodyLimit: number;
  limits: Limits;
  /** The Guide's optional language model. */
  guideModel: GuideModelSettings;
  /** The least severe log lines written; "info" includes one line per request. */
  logLevel: LogLevel;
}

export class SettingsError extends Error {
  override name = 'SettingsError';
}

const HOUR = 60 * 60 * 1000;
export const defaultLimits: Limits = {
  loginFailuresPerAccountAndIp: 10,
  loginFailuresPerIp: 30,
  loginWindowMs: 15 * 60 * 1000,
  loginFailuresPerAccount: 100,
  accountLoginWindowMs: HOUR,
  loginFailuresPerDevice: 10,
  devicesPerAccount: 10,
  mailsPerAddress: 5,
  mailWindowMs: HOUR,
  registrationsPerIp: 50,
  resendsPerIp: 50,
  resetsPerIp: 50,
  clientWindowMs: HOUR,
  // Years of daily use, yet a bound on what one list request returns.
  entriesPerAccount: 50_000,
  dropsPerAccount: 50_000,
  categoriesPerAccount: 200,
  userWritesPerMinute: 120,
  // Each hash holds 19 MiB for a few tens of milliseconds; leave a core for everything else.
  hashWorkers: Math.min(4, Math.max(1, availableParallelism() - 1)),
  hashQueue: 256,
  loginLookAgainMs: 100,
  loginWaitMs: 10_000,
};

type Env = Record<string, string | undefined>;

function read(env: Env, name: string): string | undefined {
  const value = env[name]?.trim();
  return value === undefined || value === '' ? undefined : value;
}

function fail(message: string): never {
  throw new SettingsError(message);
}

function parseUrl(name: string, value: string, protocols: string[]): URL {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    fail(`${name} must be an absolute address, got "${value}"`);
  }
  if (!protocols.includes(url.protocol)) {
    fail(`${name} must start with ${protocols.map((p) => `${p}//`).join(' or ')}, got "${value}"`);
  }
  return url;
}

function parseDatabase(value: string | undefined): DatabaseSettings {
  if (value === undefined) return { kind: 'sqlite', file: path.join(repoRoot, 'data', 'tallomy.sqlite') };
  if (/^postgres(ql)?:\/\//i.test(value)) {
    parseUrl('TALLOMY_DATABASE_URL', value, ['postgres:', 'postgresql:']);
    return { kind: 'postgres', url: value };
  }
  const file = value.startsWith('file:') ? value.slice('file:'.length) : value;
  if (/^[a-z][a-z0-9+.-]*:\/\//i.test(value) || file === '') {
    fail(`TALLOMY_DATABASE_URL must be a postgres:// address or a file: path, got "${value}"`);
  }
  return { kind: 'sqlite', file: path.resolve(file) };
}

function parseTrustProxy(value: string | undefined): false | number | string {
  if (value === undefined || value === 'false') return false;
  // "true" takes the left-most X-Forwarded-For entry, which any client writes itself: every
  // per-address limit would be one made-up header away.
  if (value === 'true')
    fail(
      'TALLOMY_TRUST_PROXY=true would let any client choose its address; give the number of proxy hops (e.g. 1) or the proxy addresses instead',
    );
  if (/^\d+$/.test(value)) return Number(value);
  if (/^[0-9a-f.:/,\s]+$/i.test(value)) return value;
  fail(`TALLOMY_TRUST_PROXY must be false, a hop count or a list of proxy addresses, got "${value}"`);
}

/** Whether HOST names an interface only this machine can reach; other names are taken as reachable. */
export function isLoopbackHost(host: string): boolean {
  const bare = host.replace(/^\[(.*)\]$/, '$1').toLowerCase();
  if (bare === 'localhost' || bare.endsWith('.localhost')) return true;
  if (isIP(bare) === 4) return bare.startsWith('127.');
  if (isIP(bare) === 6) return bare === '::1' || /^::ffff:127\./.test(bare);
  return false;
}

/** Reads every setting from the environment; throws a SettingsError with one clear line. */
export function loadSettings(env: Env): Settings {
  const envName = read(env, 'TALLOMY_ENV') ?? 'development';
  if (envName !== 'development' && envName !== 'production') {
    fail(`TALLOMY_ENV must be "development" or "production", got "${envName}"`);
  }
  const production = envName === 'production';

  const { port, host } = parseListen(env, production);

  const siteRootText = (read(env, 'TALLOMY_SITE_ROOT') ?? `http://localhost:${port}`).replace(/\/+$/, '');
  const siteUrl = parseUrl('TALLOMY_SITE_ROOT', siteRootText, ['http:', 'https:']);
  if (siteUrl.search || siteUrl.hash) fail('TALLOMY_SITE_ROOT must not have a query or a fragment');

  const segment = read(env, 'TALLOMY_DEPLOYMENT_SEGMENT') ?? '7A3F0C9E51B2D846';
  if (!/^[0-9A-F]{16}$/.test(segment)) {
    fail(`TALLOMY_DEPLOYMENT_SEGMENT must be 16 upper-case hexadecimal digits, got "${segment}"`);
  }

  const mail = parseMail(env, production);
  const google = parseGoogle(env, production, siteRootText);
  const timeZone = parseTimeZone(env);

  const logLevel = read(env, 'TALLOMY_LOG_LEVEL') ?? 'info';
  if (!(logLevels as readonly string[]).includes(logLevel)) {
    fail(`TALLOMY_LOG_LEVEL must be one of ${logLevels.join(', ')}, got "${logLevel}"`);
  }

  const userWritesPerMinute = parseUserWrites(env);
  const push = parsePush(env, siteUrl, siteRootText);
  const appDistText = read(env, 'TALLOMY_APP_DIST');
  return {
    env: envName,
    production,
    port,
    host,
    siteRoot: siteRootText,
    siteOrigin: siteUrl.origin,
    deploymentSegment: segment,
    apiBase: `/${segment}/api`,
    database: parseDatabase(read(env, 'TALLOMY_DATABASE_URL')),
    appDist: appDistText ? path.resolve(appDistText) : path.join(repoRoot, 'app', 'dist'),
    mail,
    push,
    google,
    trustProxy: parseTrustProxy(read(env, 'TALLOMY_TRUST_PROXY')),
    timeZone,
    sessionTtlMs: 30 * 24 * HOUR,
    verifyTokenTtlMs: 24 * HOUR,
    resetTokenTtlMs: HOUR,
    bodyLimit: 64 * 1024,
    limits: { ...defaultLimits, userWritesPerMinute },
    guideModel: parseGuideModel(env, production),
    logLevel: logLevel as LogLevel,
  };
}

/** Where the service listens; development stays on this machine unless told otherwise. */
function parseListen(env: Env, production: boolean): { port: number; host: string } {
  const portText = read(env, 'PORT') ?? '8080';
  const port = Number(portText);
  if (!/^\d+$/.test(portText) || port < 1 || port > 65535) {
    fail(`PORT must be a whole number from 1 to 65535, got "${portText}"`);
  }
  const host = read(env, 'HOST') ?? '127.0.0.1';
  const allowDevOnNetwork = read(env, 'TALLOMY_ALLOW_DEV_ON_NETWORK') ?? 'false';
  if (allowDevOnNetwork !== 'true' && allowDevOnNetwork !== 'false') {
    fail(`TALLOMY_ALLOW_DEV_ON_NETWORK must be true or false, got "${allowDevOnNetwork}"`);
  }
  // Development signs anyone in as anyone through the Google stand-in and lists every mailed link.
  if (!production && !isLoopbackHost(host) && allowDevOnNetwork !== 'true') {
    fail(
      `HOST ${host} is reachable from other machines, and development mode lets anyone sign in as anyone; use HOST=127.0.0.1, TALLOMY_ENV=production, or TALLOMY_ALLOW_DEV_ON_NETWORK=true if you mean it`,
    );
  }
  return { port, host };
}

function parseMail(env: Env, production: boolean): Settings['mail'] {
  const smtpText = read(env, 'TALLOMY_SMTP_URL');
  if (smtpText !== undefined) parseUrl('TALLOMY_SMTP_URL', smtpText, ['smtp:', 'smtps:']);
  if (production && smtpText === undefined)
    fail('TALLOMY_SMTP_URL is required when TALLOMY_ENV is production');
  const from = read(env, 'TALLOMY_MAIL_FROM') ?? 'Tallomy <no-reply@localhost>';
  if (/[\r\n]/.test(from) || !from.includes('@')) fail('TALLOMY_MAIL_FROM must be one mail address line');
  return { smtpUrl: smtpText ?? null, from };
}

/** The Google ID tokens accepted: the real Google's in production, the stand-in's in development. */
function parseGoogle(env: Env, production: boolean, siteRoot: string): Settings['google'] {
  const clientId =
    read(env, 'TALLOMY_GOOGLE_SERVER_CLIENT_ID') ?? 'tallomy-dev-client.apps.googleusercontent.com';
  if (/\s/.test(clientId)) fail('TALLOMY_GOOGLE_SERVER_CLIENT_ID must not contain spaces');
  // The development id would make every real Google sign-in fail quietly.
  if (production && read(env, 'TALLOMY_GOOGLE_SERVER_CLIENT_ID') === undefined)
    fail('TALLOMY_GOOGLE_SERVER_CLIENT_ID is required when TALLOMY_ENV is production');
  const jwksText = read(env, 'TALLOMY_GOOGLE_JWKS_URL');
  if (jwksText !== undefined) {
    parseUrl('TALLOMY_GOOGLE_JWKS_URL', jwksText, production ? ['https:'] : ['https:', 'http:']);
  }
  const jwksUrl = jwksText ?? (production ? 'https://www.googleapis.com/oauth2/v3/certs' : null);
  const issuersText = read(env, 'TALLOMY_GOOGLE_ISSUERS');
  const issuers = issuersText
    ? issuersText
        .split(',')
        .map((s) => s.trim())
        .filter(Boolean)
    : production || jwksText !== undefined
      ? ['https://accounts.google.com', 'accounts.google.com']
      : [`${siteRoot}/dev/google`];
  if (issuers.length === 0) fail('TALLOMY_GOOGLE_ISSUERS must name at least one issuer');
  return { clientId, jwksUrl, issuers };
}

function parseTimeZone(env: Env): string {
  // The users are in India: a purchase at 01:00 their time belongs to that day, not the UTC one before.
  const timeZone = read(env, 'TALLOMY_TIME_ZONE') ?? 'Asia/Kolkata';
  try {
    new Intl.DateTimeFormat('en-US', { timeZone });
  } catch {
    fail(`TALLOMY_TIME_ZONE must be an IANA time zone such as Asia/Kolkata, got "${timeZone}"`);
  }
  return timeZone;
}

function parseUserWrites(env: Env): number {
  const writesText = read(env, 'TALLOMY_USER_WRITES_PER_MINUTE') ?? String(defaultLimits.userWritesPerMinute);
  const userWritesPerMinute = Number(writesText);
  if (!/^\d+$/.test(writesText) || userWritesPerMinute < 1 || userWritesPerMinute > 1_000_000) {
    fail(`TALLOMY_USER_WRITES_PER_MINUTE must be a whole number from 1 to 1000000, got "${writesText}"`);
  }
  return userWritesPerMinute;
}

/** The Web Push keys (both or neither) and the contact address sent with every push. */
function parsePush(env: Env, siteUrl: URL, siteRoot: string): Settings['push'] {
  const vapidPublic = read(env, 'TALLOMY_VAPID_PUBLIC_KEY');
  const vapidPrivate = read(env, 'TALLOMY_VAPID_PRIVATE_KEY');
  if ((vapidPublic === undefined) !== (vapidPrivate === undefined))
    fail('TALLOMY_VAPID_PUBLIC_KEY and TALLOMY_VAPID_PRIVATE_KEY go together: set both or neither');
  // The keys as `npx web-push generate-vapid-keys` writes them: unpadded base64url, 65 and 32 bytes.
  if (vapidPublic !== undefined && !/^[A-Za-z0-9_-]{87}$/.test(vapidPublic))
    fail('TALLOMY_VAPID_PUBLIC_KEY must be the public key from `npx web-push generate-vapid-keys`');
  if (vapidPrivate !== undefined && !/^[A-Za-z0-9_-]{43}$/.test(vapidPrivate))
    fail('TALLOMY_VAPID_PRIVATE_KEY must be the private key from `npx web-push generate-vapid-keys`');
  const subject =
    read(env, 'TALLOMY_VAPID_SUBJECT') ??
    (siteUrl.protocol === 'https:' ? siteRoot : 'mailto:no-reply@localhost');
  if (!/^(mailto:|https:\/\/)/.test(subject))
    fail('TALLOMY_VAPID_SUBJECT must be a mailto: or https:// address');
  return {
    vapid: vapidPublic && vapidPrivate ? { publicKey: vapidPublic, privateKey: vapidPrivate } : null,
    subject,
  };
}

/** TALLOMY_GUIDE_MODEL_*: unset address, the built-in writer alone. */
function parseGuideModel(env: Env, production: boolean): GuideModelSettings {
  const urlText = read(env, 'TALLOMY_GUIDE_MODEL_URL');
  if (urlText !== undefined) {
    const url = parseUrl('TALLOMY_GUIDE_MODEL_URL', urlText, production ? ['https:'] : ['https:', 'http:']);
    if (url.username || url.password)
      fail('TALLOMY_GUIDE_MODEL_URL must not hold a user or password; use TALLOMY_GUIDE_MODEL_KEY');
  }
  const timeoutText = read(env, 'TALLOMY_GUIDE_MODEL_TIMEOUT_MS') ?? '8000';
  const timeoutMs = Number(timeoutText);
  if (!/^\d+$/.test(timeoutText) || timeoutMs < 100 || timeoutMs > 60000) {
    fail(`TALLOMY_GUIDE_MODEL_TIMEOUT_MS must be a whole number from 100 to 60000, got "${timeoutText}"`);
  }
  const model = read(env, 'TALLOMY_GUIDE_MODEL_NAME') ?? '';
  if (/\s/.test(model)) fail('TALLOMY_GUIDE_MODEL_NAME must not contain spaces');
  if (urlText !== undefined && model === '') {
    fail('TALLOMY_GUIDE_MODEL_NAME is required when TALLOMY_GUIDE_MODEL_URL is set');
  }
  return { url: urlText ?? null, model, apiKey: read(env, 'TALLOMY_GUIDE_MODEL_KEY') ?? null, timeoutMs };
}
