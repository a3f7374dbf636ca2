// Throttle figures: a burst of simultaneous wrong logins, how many sequential failures until refusal,
// and whether reply times tell an unknown address from a known one.
import { median, newAccount, PASSWORD, request } from './client.mjs';

const login = (base, email, password, from) =>
  request(base, { method: 'POST', path: '/auth/login.php', body: JSON.stringify({ email, password }), from });

const reset = (base, email, from) =>
  request(base, {
    method: 'POST',
    path: '/auth/send_password_reset.php',
    body: JSON.stringify({ email }),
    from,
  });

const round = (ms) => Math.round(ms * 100) / 100;

/** Mann-Whitney U as a z score (normal approximation, ties averaged): how surely one sample runs slower. */
function rankZ(a, b) {
  const all = [...a.map((v) => [v, 0]), ...b.map((v) => [v, 1])].sort((x, y) => x[0] - y[0]);
  const ranks = new Array(all.length);
  for (let i = 0; i < all.length; ) {
    let j = i;
    while (j + 1 < all.length && all[j + 1][0] === all[i][0]) j++;
    for (let k = i; k <= j; k++) ranks[k] = (i + j) / 2 + 1;
    i = j + 1;
  }
  const rankSumA = all.reduce((sum, [, group], i) => (group === 0 ? sum + ranks[i] : sum), 0);
  const u = rankSumA - (a.length * (a.length + 1)) / 2;
  const mean = (a.length * b.length) / 2;
  const sd = Math.sqrt((a.length * b.length * (a.length + b.length + 1)) / 12);
  return (u - mean) / sd;
}

/**
 * Whether reply times tell the two cases apart: the difference is both sure (|z| > 3.3, p < 0.001) and
 * large enough to matter (medians more than 15% apart). Samples are interleaved, so drift hits both.
 */
function tellable(a, b) {
  const [ma, mb] = [median(a), median(b)];
  return Math.abs(rankZ(a, b)) > 3.3 && Math.abs(ma - mb) > 0.15 * Math.min(ma, mb);
}

export async function throttleFigures(base, { burst = 40, samples = 50 } = {}) {
  // Failures until refusal: one account, one address, one wrong password at a time.
  const sequential = await newAccount(base, 'seq', '127.0.4.1');
  let failuresUntilRefusal = null;
  for (let n = 1; n <= 200; n++) {
    const reply = await login(base, sequential.email, 'wrong-password', '127.0.4.2');
    if (reply.status === 429) {
      failuresUntilRefusal = n - 1;
      break;
    }
  }
  const ownerAfter = (await login(base, sequential.email, PASSWORD, '127.0.4.3')).json?.status === true;

  // The burst: all at once against a fresh account from a fresh address.
  const target = await newAccount(base, 'burst', '127.0.4.4');
  const replies = await Promise.all(
    Array.from({ length: burst }, () => login(base, target.email, 'wrong-password', '127.0.4.5')),
  );
  const processed = replies.filter((r) => r.status !== 429).length;
  const burstFaults = replies.filter((r) => r.status >= 500 || r.status === 0).length;

  // Timing: each sample from its own address and spread over accounts, so no throttle answers for them.
  // Eight accounts keep each one under its own failure limit over the samples.
  const known = [];
  for (let i = 0; i < 8; i++) known.push(await newAccount(base, 'timing', `127.0.4.${10 + i}`));
  const unknownLogin = [];
  const wrongLogin = [];
  const unknownReset = [];
  const knownReset = [];
  // Warm up the paths first.
  await login(base, 'nobody-warm@example.com', 'x', '127.0.5.250');
  await login(base, known[0].email, 'x', '127.0.5.251');
  await reset(base, 'nobody-warm@example.com', '127.0.6.250');
  await reset(base, known[0].email, '127.0.6.251');
  for (let i = 0; i < samples; i++) {
    const from = `127.0.5.${i + 1}`;
    const resetFrom = `127.0.6.${i + 1}`;
    const account = known[i % known.length].email;
    // Alternate which case goes first, so neither always meets a warmer cache.
    const pairs = [
      [unknownLogin, () => login(base, `nobody-${i}@example.com`, 'wrong-password', from)],
      [wrongLogin, () => login(base, account, 'wrong-password', from)],
      [unknownReset, () => reset(base, `nobody-${i}@example.com`, resetFrom)],
      [knownReset, () => reset(base, account, resetFrom)],
    ];
    const order = i % 2 === 0 ? [0, 1, 2, 3] : [1, 0, 3, 2];
    for (const k of order) pairs[k][0].push((await pairs[k][1]()).ms);
  }
  return {
    failuresUntilRefusal,
    ownerAfter,
    burst,
    processed,
    burstFaults,
    // The burst may not slip past the limit that sequential guesses meet.
    burstSlipped:
      failuresUntilRefusal !== null && processed > failuresUntilRefusal
        ? processed - failuresUntilRefusal
        : 0,
    login: {
      unknownMs: round(median(unknownLogin)),
      wrongMs: round(median(wrongLogin)),
      z: round(rankZ(unknownLogin, wrongLogin)),
      tellable: tellable(unknownLogin, wrongLogin),
    },
    reset: {
      unknownMs: round(median(unknownReset)),
      knownMs: round(median(knownReset)),
      z: round(rankZ(unknownReset, knownReset)),
      tellable: tellable(unknownReset, knownReset),
    },
  };
}
