/*
 * Checks how a map of environment values becomes the build settings: the defaults for an empty
 * map, the trimming of the site root, and the values that must stop the build. The last case turns
 * to the constants of the config module and checks how the two longer addresses are put together
 * from the shorter one.
 */
import { describe, expect, it } from 'vitest';
import { readBuildSettings } from '../build_settings';
import { apiBase, deploymentRoot, siteRoot } from '../src/config';

describe('build settings', () => {
  it('defaults to the local service with the shared segment', () => {
    expect(readBuildSettings({})).toEqual({
      siteRoot: 'http://localhost:8080',
      deploymentSegment: '7A3F0C9E51B2D846',
      googleServerClientId: 'tallomy-dev-client.apps.googleusercontent.com',
      googleIosClientId: '',
      environment: 'development',
    });
  });

  it('drops a trailing slash from the site root', () => {
    expect(readBuildSettings({ TALLOMY_SITE_ROOT: 'https://tallomy.example/' }).siteRoot).toBe(
      'https://tallomy.example',
    );
  });

  it.each([
    ['a short segment', { TALLOMY_DEPLOYMENT_SEGMENT: 'ABC' }, /16 upper-case hexadecimal digits/],
    ['a lower-case segment', { TALLOMY_DEPLOYMENT_SEGMENT: '7a3f0c9e51b2d846' }, /16 upper-case/],
    ['a site root without scheme', { TALLOMY_SITE_ROOT: 'tallomy.example' }, /TALLOMY_SITE_ROOT/],
    ['an unknown environment', { TALLOMY_ENV: 'staging' }, /TALLOMY_ENV/],
  ])('stops the build for %s', (_name, env, message) => {
    expect(() => readBuildSettings(env)).toThrow(message);
  });

  // The segment is spelled out while the site root is read from the module, so this holds for
  // whichever site root the run uses but needs the default segment.
  it('derives the deployment root and the API base from the site root', () => {
    expect(deploymentRoot).toBe(`${siteRoot}/7A3F0C9E51B2D846`);
    expect(apiBase).toBe(`${deploymentRoot}/api`);
  });
});
