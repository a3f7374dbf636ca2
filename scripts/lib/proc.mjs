import { spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { constants } from 'node:os';

/** The commands running now, so a signal sent only to us can be passed on. */
export const running = new Set();

/**
 * Runs a command with inherited output and resolves with its exit code (128 + signal number when killed).
 * stdin is closed unless asked for: CI has none, and nothing here should wait for a keypress.
 */
export function run(command, args, { cwd, env, stdin = 'ignore', shell = false } = {}) {
  return new Promise((resolve) => {
    const child = spawn(command, args, {
      cwd,
      env: env ?? process.env,
      stdio: [stdin, 'inherit', 'inherit'],
      shell,
    });
    running.add(child);
    child.on('error', (error) => {
      running.delete(child);
      console.error(`Could not run ${command}: ${error.message}`);
      resolve(127);
    });
    child.on('exit', (code, signal) => {
      running.delete(child);
      resolve(exitCodeOf(code, signal));
    });
  });
}

export function exitCodeOf(code, signal) {
  if (code !== null) return code;
  return 128 + (constants.signals[signal] ?? 1);
}

/** Runs a node script (a tool inside node_modules) with the node running us. */
export function runNode(script, args, options) {
  return run(process.execPath, [script, ...args], options);
}

/** Like run, but keeps the output (stdout and stderr together) to show only when something goes wrong. */
export function capture(command, args, { cwd, env } = {}) {
  return new Promise((resolve) => {
    const child = spawn(command, args, { cwd, env: env ?? process.env, stdio: ['ignore', 'pipe', 'pipe'] });
    running.add(child);
    let output = '';
    const keep = (chunk) => {
      output += chunk;
    };
    child.stdout.on('data', keep);
    child.stderr.on('data', keep);
    child.on('error', (error) => {
      running.delete(child);
      resolve({ code: 127, output: `Could not run ${command}: ${error.message}\n` });
    });
    child.on('close', (code, signal) => {
      running.delete(child);
      resolve({ code: exitCodeOf(code, signal), output });
    });
  });
}

/** A TCP port on 127.0.0.1 that was free a moment ago. */
export function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.on('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}
