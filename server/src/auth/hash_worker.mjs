// One password hash at a time, off the main thread and off libuv's small shared pool (which file
// reads, compression and log writes need). Plain JavaScript, so it starts the same under every loader.
import { parentPort } from 'node:worker_threads';
import { hashSync, verifySync } from '@node-rs/argon2';

parentPort.on('message', ({ op, args }) => {
  try {
    const result = op === 'hash' ? hashSync(args[0], args[1]) : verifySync(args[0], args[1]);
    parentPort.postMessage({ result });
  } catch (err) {
    parentPort.postMessage({ error: err instanceof Error ? err.message : String(err) });
  }
});
