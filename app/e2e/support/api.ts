import { DEFAULT_DEPLOYMENT_SEGMENT } from '../../../scripts/lib/build_app.mjs';
import { baseUrl } from './browser';

/** The address of an API path of the service under test, e.g. apiUrl('/auth/login.php'). */
export function apiUrl(path: string): string {
  const segment = process.env.TALLOMY_DEPLOYMENT_SEGMENT || DEFAULT_DEPLOYMENT_SEGMENT;
  return `${baseUrl()}/${segment}/api${path}`;
}

/** Calls the service directly (GET without a body, POST with one), signed in when given a token. */
export async function apiCall<T = Record<string, unknown>>(
  path: string,
  body?: unknown,
  token?: string,
): Promise<T> {
  const reply = await fetch(apiUrl(path), {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await reply.json()) as T;
}
