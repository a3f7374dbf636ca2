/**
 * Declares the absolute repo folder paths and the tool script resolver.
 */
export const repoRoot: string;
export const appDir: string;
export const serverDir: string;
export function toolScript(relative: string): string;
