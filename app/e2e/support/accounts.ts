import { randomUUID } from 'node:crypto';
import { expect } from 'vitest';
import { apiCall } from './api';
import { mailLink } from './mail';

/** The password of every account the journeys make. */
export const PASSWORD = 'Tallomy-walk-4821';

/** An address no other journey uses: kind-1a2b3c4d@example.com. */
export const uniqueEmail = (kind: string) => `${kind}-${randomUUID().slice(0, 8)}@example.com`;

/** An account made through the service (registration has journeys of its own); verified unless asked otherwise. */
export async function makeAccount(
  kind: string,
  { verified = true, name = 'Asha Verma' } = {},
): Promise<string> {
  const email = uniqueEmail(kind);
  expect((await apiCall('/auth/register.php', { name, email, password: PASSWORD })).status).toBe(true);
  if (verified) expect((await fetch(await mailLink(email, '/account/verify'))).ok).toBe(true);
  return email;
}

/** A fresh verified account with a session of its own, for setting up data through the service. */
export async function signedInAccount(
  kind: string,
  { name = 'Asha' } = {},
): Promise<{ email: string; token: string }> {
  const email = await makeAccount(kind, { name });
  const login = await apiCall('/auth/login.php', { email, password: PASSWORD });
  expect(login.status).toBe(true);
  return { email, token: String(login.token) };
}
