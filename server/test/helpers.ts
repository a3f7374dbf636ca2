import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { FastifyInstance, InjectOptions, LightMyRequestResponse } from 'fastify';
import pg from 'pg';
import { onTestFinished } from 'vitest';
import { type AppDeps, buildApp } from '../src/app.js';
import { loadSettings, type Settings } from '../src/settings.js';

export interface TestService {
  app: FastifyInstance;
  settings: Settings;
  dir: string;
  /** The service's clock, epoch ms; move it with advance(). */
  clock: { now: number; advance(ms: number): void };
  /** Every log line the service wrote. */
  logs: string[];
  /** apiBase + path. */
  api(p: string): string;
  post(p: string, body?: unknown, token?: string): Promise<LightMyRequestResponse>;
  get(p: string, token?: string): Promise<LightMyRequestResponse>;
  /** The development outbox, once every pending mail is in. */
  mails(): Promise<{ to: string; subject: string; text: string; links: string[] }[]>;
}

export interface ServiceOptions {
  env?: Record<string, string>;
  /** Adjust the settings after loading (limits, lifetimes). */
  tune?: (settings: Settings) => void;
  deps?: AppDeps;
}

/**
 * With TALLOMY_TEST_POSTGRES_URL set (a server where the user may create databases), every test
 * gets a fresh PostgreSQL database instead of a SQLite file: the same tests on both dialects.
 */
const postgresUrl = process.env.TALLOMY_TEST_POSTGRES_URL;

async function freshPostgres(): Promise<{ url: string; drop: () => Promise<void> }> {
  const name = `tallomy_test_${process.pid}_${Math.random().toString(36).slice(2, 10)}`;
  const admin = async (statement: string) => {
    const client = new pg.Client({ connectionString: postgresUrl });
    await client.connect();
    try {
      await client.query(statement);
    } finally {
      await client.end();
    }
  };
  await admin(`CREATE DATABASE ${name}`);
  const url = new URL(postgresUrl!);
  url.pathname = `/${name}`;
  return { url: url.toString(), drop: () => admin(`DROP DATABASE IF EXISTS ${name}`) };
}

/** A service on a fresh database (a SQLite file in a temporary folder), removed after the test. */
export async function startService(options: ServiceOptions = {}): Promise<TestService> {
  const dir = mkdtempSync(path.join(tmpdir(), 'tallomy-test-'));
  // Registered first, so a start that fails (settings, database) leaves no folder behind.
  onTestFinished(() => rmSync(dir, { recursive: true, force: true }));
  const postgres = postgresUrl ? await freshPostgres() : undefined;
  const settings = loadSettings({
    TALLOMY_DATABASE_URL: postgres?.url ?? `file:${path.join(dir, 'tallomy.sqlite')}`,
    TALLOMY_APP_DIST: path.join(dir, 'no-dist'),
    ...options.env,
  });
  options.tune?.(settings);
  const clock = {
    now: Date.parse('2026-12-20T10:00:00Z'),
    advance(ms: number) {
      clock.now += ms;
    },
  };
  const logs: string[] = [];
  // Every reply a test draws out is held to its route's schema: the document must say what is sent.
  const strays: string[] = [];
  const app = await buildApp(settings, {
    now: () => clock.now,
    logger: { level: 'info', stream: { write: (line: string) => logs.push(line) } },
    onReplyMismatch: (problem) => strays.push(problem),
    ...options.deps,
  });
  onTestFinished(async () => {
    await app.close();
    await postgres?.drop();
    if (strays.length) throw new Error(strays.join('\n'));
  });

  const auth = (token?: string) => (token ? { authorization: `Bearer ${token}` } : {});
  const service: TestService = {
    app,
    settings,
    dir,
    clock,
    logs,
    api: (p) => settings.apiBase + p,
    post: (p, body, token) => {
      const request: InjectOptions = { method: 'POST', url: settings.apiBase + p, headers: auth(token) };
      if (body !== undefined) request.payload = body as InjectOptions['payload'];
      return app.inject(request);
    },
    get: (p, token) => app.inject({ method: 'GET', url: settings.apiBase + p, headers: auth(token) }),
    mails: async () => {
      await app.ctx.mail.idle();
      return (await app.inject({ method: 'GET', url: '/dev/mail.json' })).json();
    },
  };
  return service;
}

export const PASSWORD = 'violet-tiger-42';

/** Registers and verifies an account through the mailed link; returns its session token. */
export async function signedInUser(
  s: TestService,
  email = 'asha@example.com',
  name = 'Asha',
): Promise<{ token: string; id: number }> {
  await s.post('/auth/register.php', { name, email, password: PASSWORD });
  const link = (await s.mails()).findLast((m) => m.to === email)!.links[0];
  await s.app.inject({ method: 'GET', url: localPath(link) });
  const reply = (await s.post('/auth/login.php', { email, password: PASSWORD })).json();
  return { token: reply.token, id: reply.user.id };
}

/** The path and query of a mailed link, for inject. */
export function localPath(link: string): string {
  const url = new URL(link);
  return url.pathname + url.search;
}
