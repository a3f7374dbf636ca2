import { fileURLToPath } from 'node:url';

export const repoRoot = fileURLToPath(new URL('../../', import.meta.url)).replace(/\/$/, '');
export const appDir = `${repoRoot}/app`;
export const serverDir = `${repoRoot}/server`;

/** A tool's script inside the root node_modules, run with this same node (no shell, no PATH lookup). */
export function toolScript(relative) {
  return `${repoRoot}/node_modules/${relative}`;
}
