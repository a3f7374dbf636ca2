import type { BuildSettings } from '../build_settings';

declare const __TALLOMY_SETTINGS__: BuildSettings;

const settings: BuildSettings = __TALLOMY_SETTINGS__;

/** The product website; its terms, privacy and contact pages open in the external browser. */
export const siteRoot = settings.siteRoot;
export const deploymentRoot = `${siteRoot}/${settings.deploymentSegment}`;
export const apiBase = `${deploymentRoot}/api`;
export const googleServerClientId = settings.googleServerClientId;
export const googleIosClientId = settings.googleIosClientId;
/** Development builds use stand-ins for facilities that cannot run here (Google's identity service). */
export const isDevelopmentBuild = settings.environment === 'development';
