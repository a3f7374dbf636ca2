// Build-time settings of the client: read once here, baked into the bundle, never read at run time.

export interface BuildSettings {
  siteRoot: string;
  deploymentSegment: string;
  googleServerClientId: string;
  /** The iOS client id of the same Google project; only the iOS app needs it. */
  googleIosClientId: string;
  environment: 'development' | 'production';
}

export const DEFAULT_DEPLOYMENT_SEGMENT = '7A3F0C9E51B2D846';
export const DEFAULT_GOOGLE_SERVER_CLIENT_ID = 'tallomy-dev-client.apps.googleusercontent.com';

export function readBuildSettings(env: Record<string, string | undefined>): BuildSettings {
  const siteRoot = (env.TALLOMY_SITE_ROOT || 'http://localhost:8080').replace(/\/+$/, '');
  if (!/^https?:\/\/[^/\s]+(\/[^\s]*)?$/.test(siteRoot)) {
    throw new Error(
      `TALLOMY_SITE_ROOT must be an http(s) address such as https://tallomy.example, got "${siteRoot}"`,
    );
  }
  const deploymentSegment = env.TALLOMY_DEPLOYMENT_SEGMENT || DEFAULT_DEPLOYMENT_SEGMENT;
  if (!/^[0-9A-F]{16}$/.test(deploymentSegment)) {
    throw new Error(
      `TALLOMY_DEPLOYMENT_SEGMENT must be 16 upper-case hexadecimal digits, got "${deploymentSegment}"`,
    );
  }
  const environment = env.TALLOMY_ENV || 'development';
  if (environment !== 'development' && environment !== 'production') {
    throw new Error(`TALLOMY_ENV must be "development" or "production", got "${environment}"`);
  }
  return {
    siteRoot,
    deploymentSegment,
    googleServerClientId: env.TALLOMY_GOOGLE_SERVER_CLIENT_ID || DEFAULT_GOOGLE_SERVER_CLIENT_ID,
    googleIosClientId: env.TALLOMY_GOOGLE_IOS_CLIENT_ID || '',
    environment,
  };
}
