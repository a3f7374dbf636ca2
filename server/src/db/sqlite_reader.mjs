// A read-only connection to the service's SQLite file, answering queries off the main thread.
// Plain JavaScript, so it starts the same under every loader.
import { parentPort, workerData } from 'node:worker_threads';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import Database from 'better-sqlite3';

const db = new Database(workerData.file, { readonly: true, fileMustExist: true });
db.pragma('busy_timeout = 5000');
// By the key the main thread gave each text: it sends a text only the first time.
const statements = new Map();
const texts = new Map();
const utf8 = new TextEncoder();
const compression = workerData.compression;

/** A text's UTF-8, compressed when the reply it is for takes an encoding and it is long enough. */
function bytesOf(text, encoding) {
  const bytes = utf8.encode(text);
  if (!encoding || !compression || bytes.byteLength < compression.threshold) return bytes;
  const packed =
    encoding === 'br'
      ? brotliCompressSync(bytes, {
          params: {
            [constants.BROTLI_PARAM_QUALITY]: compression.brotliQuality,
            [constants.BROTLI_PARAM_SIZE_HINT]: bytes.byteLength,
          },
        })
      : gzipSync(bytes, { level: compression.gzipLevel });
  // A copy of its own: a small result may sit in Node's shared buffer pool, which must not travel.
  return { encoding, bytes: new Uint8Array(packed) };
}

/**
 * Keeps a text the request carries. The caller sends each text to this reader once, with the first
 * request that names it, whether or not that request gets as far as running it.
 */
function learn(query) {
  if (query?.sql !== undefined && query.key !== undefined) texts.set(query.key, query.sql);
}

function run(query, firstParameter) {
  let statement = statements.get(query.key);
  if (!statement) {
    // A text that failed to prepare is kept, and tried again (and fails again) the next time.
    statement = db.prepare(query.sql ?? texts.get(query.key));
    if (query.key !== undefined) statements.set(query.key, statement);
  }
  const parameters =
    firstParameter === undefined ? query.parameters : [firstParameter, ...query.parameters.slice(1)];
  return statement.all(parameters);
}

// Reads asked together come as one message and are answered in one.
parentPort.on('message', (batch) => {
  const replies = [];
  const transfer = [];
  for (const request of batch) replies.push(answer(request, transfer));
  parentPort.postMessage(replies, transfer);
});

function answer({ id, query, next, bytes = [], encoding }, transfer) {
  learn(query);
  learn(next);
  try {
    let rows = run(query);
    let first;
    // A read that needs the first one's answer (the user of a session) runs here too: one round trip.
    if (next) {
      first = rows;
      rows = rows.length > 0 ? run(next, rows[0].id) : [];
    }
    // Long texts the caller sends on as they are travel as UTF-8 bytes, handed over without a copy.
    for (const row of rows) {
      for (const column of bytes) {
        if (typeof row[column] !== 'string') continue;
        row[column] = bytesOf(row[column], encoding);
        transfer.push((row[column].bytes ?? row[column]).buffer);
      }
    }
    return { id, rows, first };
  } catch (err) {
    return { id, error: err instanceof Error ? err.message : String(err) };
  }
}
