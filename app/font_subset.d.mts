export const CORE_RANGE: string;
export function interCore(): Promise<Buffer>;
