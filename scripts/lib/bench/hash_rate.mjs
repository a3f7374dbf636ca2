// The password hash's own bound on logins: verifications a second by the service's own password code,
// as many at once as the service allows. Run with the checkout's tsx loader:
//   node --import <tsx loader> hash_rate.mjs <checkout root> <seconds>; prints JSON.
import { availableParallelism } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

const [root, secondsText] = process.argv.slice(2);
const load = (path) => import(pathToFileURL(join(root, 'server/src', path)).href);
const { hashPassword, verifyPassword } = await load('auth/passwords.ts');
const settings = await load('settings.ts');
const workers = settings.defaultLimits?.hashWorkers ?? Math.min(4, Math.max(1, availableParallelism() - 1));

const stored = await hashPassword('Tallomy-bench-4821');
const until = Date.now() + Number(secondsText) * 1000;
let done = 0;
const startedAt = Date.now();
await Promise.all(
  Array.from({ length: workers }, async () => {
    while (Date.now() < until) {
      await verifyPassword(stored, 'Tallomy-bench-4821');
      done += 1;
    }
  }),
);
console.log(JSON.stringify({ workers, rate: done / ((Date.now() - startedAt) / 1000) }));
// A checkout may hash in worker threads that would keep the process alive.
process.exit(0);
