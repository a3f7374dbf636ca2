// The drops and fund calls both areas' tests make: drops feed the fund.
import { signedInUser, startService, type TestService } from './helpers.js';

export async function twoUsers() {
  const s = await startService();
  const asha = await signedInUser(s, 'asha@example.com', 'Asha');
  const ravi = await signedInUser(s, 'ravi@example.com', 'Ravi');
  return { s, asha: asha.token, ravi: ravi.token };
}

export const tap = (s: TestService, token: string, amount: unknown) =>
  s.post('/drops_tap/add.php', { amount }, token);
export const taps = async (s: TestService, token: string) =>
  (await s.get('/drops_tap/list.php', token)).json().taps;
export const markAdded = (s: TestService, token: string, day: string) =>
  s.post('/drops_tap/mark_added.php', { tap_date: day }, token);
export const fund = async (s: TestService, token: string) =>
  (await s.get('/momentum_fund/list.php', token)).json();
export const deduct = (s: TestService, token: string, amount: unknown, note: unknown = 'Invested: Gold') =>
  s.post('/momentum_fund/deduct.php', { amount, note }, token);
export const HOUR = 3_600_000;
