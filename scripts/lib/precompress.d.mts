/** Files smaller than this get no compressed copies. */
export const MIN_BYTES: number;
export function precompressDir(
  dir: string,
): Promise<{ files: number; original: number; br: number; gz: number }>;
