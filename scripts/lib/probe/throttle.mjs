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

/** Whether two timing samples can be told apart: medians differ by more than both 1 ms and a third. */
function tellable(a, b) {
  const [ma, mb] = [median(a), median(b)];
  return Math.abs(ma - mb) > 1 && Math.abs(ma - mb) > Math.min(ma, mb) / 3;
}

export async function throttleFigures(base, { burst = 40, samples = 30 } = {}) {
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
  const known = [];
  for (let i = 0; i < 4; i++) known.push(await newAccount(base, 'timing', `127.0.4.${10 + i}`));
  const unknownLogin = [];
  const wrongLogin = [];
  const unknownReset = [];
  const knownReset = [];
  // Warm up the paths first.
  await login(base, 'nobody-warm@example.com', 'x', '127.0.5.250');
  await login(base, known[0].email, 'x', '127.0.5.251');
  for (let i = 0; i < samples; i++) {
    const from = `127.0.5.${i + 1}`;
    unknownLogin.push((await login(base, `nobody-${i}@example.com`, 'wrong-password', from)).ms);
    wrongLogin.push((await login(base, known[i % known.length].email, 'wrong-password', from)).ms);
    const resetFrom = `127.0.6.${i + 1}`;
    unknownReset.push((await reset(base, `nobody-${i}@example.com`, resetFrom)).ms);
    knownReset.push((await reset(base, known[i % known.length].email, resetFrom)).ms);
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
      tellable: tellable(unknownLogin, wrongLogin),
    },
    reset: {
      unknownMs: round(median(unknownReset)),
      knownMs: round(median(knownReset)),
      tellable: tellable(unknownReset, knownReset),
    },
  };
}
