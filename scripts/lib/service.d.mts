/*
 * Types the service launcher for TypeScript callers: the child from spawnService goes to
 * waitForHealth, then to stopService, whose forced flag tells that SIGKILL was sent.
 */
import type { ChildProcess, StdioOptions } from 'node:child_process';

export const serviceEntry: string;
export function serviceCommand(): { command: string; args: string[] };
export function spawnService(
  env: Record<string, string | undefined>,
  options?: { stdio?: StdioOptions; ownGroup?: boolean },
): ChildProcess;
export function waitForHealth(baseUrl: string, child: ChildProcess, timeoutMs?: number): Promise<void>;
export function stopService(
  child: ChildProcess,
  graceMs?: number,
): Promise<{ code: number | null; signal: NodeJS.Signals | null; forced: boolean }>;
