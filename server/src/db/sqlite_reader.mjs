// A read-only connection to the service's SQLite file, answering queries off the main thread.
// Plain JavaScript, so it starts the same under every loader.
import { parentPort, workerData } from 'node:worker_threads';
import Database from 'better-sqlite3';

const db = new Database(workerData.file, { readonly: true, fileMustExist: true });
db.pragma('busy_timeout = 5000');
const statements = new Map();
const utf8 = new TextEncoder();

parentPort.on('message', ({ id, sql, parameters, bytes = [] }) => {
  try {
    let statement = statements.get(sql);
    if (!statement) {
      statement = db.prepare(sql);
      // Only a handful of texts come here; the bound is for safety.
      if (statements.size < 100) statements.set(sql, statement);
    }
    const rows = statement.all(parameters);
    // Long texts the caller sends on as they are travel as UTF-8 bytes, handed over without a copy.
    const transfer = [];
    for (const row of rows) {
      for (const column of bytes) {
        if (typeof row[column] !== 'string') continue;
        row[column] = utf8.encode(row[column]);
        transfer.push(row[column].buffer);
      }
    }
    parentPort.postMessage({ id, rows }, transfer);
  } catch (err) {
    parentPort.postMessage({ id, error: err instanceof Error ? err.message : String(err) });
  }
});
