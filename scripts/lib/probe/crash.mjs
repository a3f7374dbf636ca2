// The crash test: the service is killed (SIGKILL) in the middle of a loop of journal writes; after a
// restart the database must pass its integrity check and hold every write that was acknowledged.
import { newAccount, request } from './client.mjs';

const SAVE = '/applied/save_applied.php';
const LIST = '/applied/get_applied.php';

/**
 * service: { base(), kill(), restart(), integrity() } from the runner. Resolves with one row per round.
 */
export async function crashRounds(service, { rounds = 3, workers = 16 } = {}) {
  const user = await newAccount(service.base(), 'crash', '127.0.7.1');
  const acknowledged = new Set();
  const results = [];
  for (let round = 1; round <= rounds; round++) {
    const base = service.base();
    let killed = false;
    let sent = 0;
    let acked = 0;
    let n = 0;
    const worker = async () => {
      while (!killed) {
        const text = `crash-${round}-${n++}`;
        sent++;
        const reply = await request(base, {
          method: 'POST',
          path: SAVE,
          body: JSON.stringify({ consumption: text, amount: 1 }),
          token: user.token,
          from: '127.0.7.1',
        });
        if (reply.status === 200 && reply.json?.success === true) {
          acknowledged.add(text);
          acked++;
        }
      }
    };
    const loop = Promise.all(Array.from({ length: workers }, worker));
    await new Promise((r) => setTimeout(r, 400 + Math.floor(Math.random() * 800)));
    service.kill();
    killed = true;
    await loop;
    const integrity = await service.integrity();
    await service.restart();
    const list = await request(service.base(), { path: LIST, token: user.token, from: '127.0.7.1' });
    const stored = new Set(Array.isArray(list.json) ? list.json.map((e) => e.consumption) : []);
    const missing = [...acknowledged].filter((t) => !stored.has(t)).length;
    results.push({ round, sent, acknowledged: acked, integrity, missing, listed: list.status });
  }
  return results;
}
