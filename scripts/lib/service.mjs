import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { pathToFileURL } from 'node:url';
import { repoRoot, serverDir } from './paths.mjs';

export const serviceEntry = `${serverDir}/src/main.ts`;

/** node with tsx's loader, resolved to a file so the service may run from any working directory. */
export function serviceCommand() {
  const loader = `${repoRoot}/node_modules/tsx/dist/loader.mjs`;
  if (!existsSync(loader)) throw new Error('tsx is not installed: run npm ci first.');
  return { command: process.execPath, args: ['--import', pathToFileURL(loader).href, serviceEntry] };
}

/**
 * Starts the service with the given environment. With ownGroup it leaves our process group, so a
 * Ctrl-C in the terminal reaches it once, through us, instead of twice.
 */
export function spawnService(env, { stdio = ['ignore', 'inherit', 'inherit'], ownGroup = false } = {}) {
  const { command, args } = serviceCommand();
  return spawn(command, args, {
    cwd: repoRoot,
    env,
    stdio,
    detached: ownGroup && process.platform !== 'win32',
  });
}

/** Resolves once GET /healthz answers 200; rejects when the process exits first or time runs out. */
export async function waitForHealth(baseUrl, child, timeoutMs = 30_000) {
  const deadline = Date.now() + timeoutMs;
  let exited = child.exitCode !== null || child.signalCode !== null;
  const onExit = () => {
    exited = true;
  };
  child.once('exit', onExit);
  try {
    while (Date.now() < deadline) {
      if (exited) throw new Error(`The service stopped before it was ready (exit code ${child.exitCode}).`);
      try {
        const reply = await fetch(`${baseUrl}/healthz`, { signal: AbortSignal.timeout(2000) });
        if (reply.ok) return;
      } catch {
        // not listening yet
      }
      await new Promise((r) => setTimeout(r, 150));
    }
    throw new Error(`The service did not answer ${baseUrl}/healthz within ${timeoutMs / 1000} s.`);
  } finally {
    child.off('exit', onExit);
  }
}

/** Sends SIGTERM, waits for the exit, and kills the process if it lingers past its own shutdown limit. */
export function stopService(child, graceMs = 15_000) {
  return new Promise((resolve) => {
    if (child.exitCode !== null || child.signalCode !== null) {
      resolve({ code: child.exitCode, signal: child.signalCode, forced: false });
      return;
    }
    let forced = false;
    const timer = setTimeout(() => {
      forced = true;
      child.kill('SIGKILL');
    }, graceMs);
    child.once('exit', (code, signal) => {
      clearTimeout(timer);
      resolve({ code, signal, forced });
    });
    child.kill('SIGTERM');
  });
}
