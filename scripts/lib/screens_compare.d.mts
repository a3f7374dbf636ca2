export const COLOUR_THRESHOLD: number;
export const ALLOWED_PIXELS: number;
export function comparePngs(
  before: Buffer,
  after: Buffer,
  options?: { diff?: boolean },
): { differing: number; total: number; sizeChanged: boolean; diffImage: Buffer | null };
export interface ScreenRow {
  screen: string;
  differing: number | null;
  percent: number | null;
  changed: boolean;
  why: string;
}
export function compareDirs(
  beforeDir: string,
  afterDir: string,
  options?: { diffDir?: string | null; allowed?: number },
): ScreenRow[];
export function formatTable(rows: ScreenRow[]): string;
