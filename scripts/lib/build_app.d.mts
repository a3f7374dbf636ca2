export const DEFAULT_DEPLOYMENT_SEGMENT: string;
export interface AppBuildEnv {
  TALLOMY_SITE_ROOT: string;
  TALLOMY_DEPLOYMENT_SEGMENT: string;
  TALLOMY_GOOGLE_SERVER_CLIENT_ID: string;
  TALLOMY_ENV: string;
}
export function siteRootFor(env: Record<string, string | undefined>): string;
export function buildEnv(env: Record<string, string | undefined>): AppBuildEnv;
export function buildApp(options?: {
  env?: Record<string, string | undefined>;
  outDir?: string;
  reuse?: boolean;
  /** Brotli and gzip copies beside the text files (default true; the native shells' copy goes without). */
  precompress?: boolean;
}): Promise<boolean>;
