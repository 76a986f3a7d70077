// PGlite on a thread of its own, so that a database that stops answering (a full disk can
// leave it spinning) never stops the server's event loop: health checks, signals and the routes
// that need no database keep working. The server's SQL arrives as messages; this file only
// runs it. Plain JavaScript, so that the thread starts under any loader.
//
// Messages in:  { id, op: 'query', sql, params, tx? } | { id, op: 'exec', sql, tx? }
//               { id, op: 'begin' } | { id, op: 'commit' | 'rollback', tx } | { id, op: 'close' }
// Messages out: { id, ok: true, rows? , tx? } | { id, ok: false, error: { message, code } }
import { parentPort, workerData } from 'node:worker_threads';
import { PGlite } from '@electric-sql/pglite';

const port = parentPort;
if (!port) throw new Error('pgliteWorker runs as a worker thread');

/** Open transactions: the PGlite handle and the way to end each. */
const transactions = new Map();
let nextTx = 1;

/** The error without its query and parameters: those must never reach a log. */
const plainError = (error) => ({
  message: error instanceof Error ? error.message : String(error),
  code: typeof error?.code === 'string' ? error.code : undefined,
});

let db;
try {
  db = await PGlite.create(workerData.folder);
  port.postMessage({ id: 0, ok: true });
} catch (error) {
  port.postMessage({ id: 0, ok: false, error: plainError(error) });
}

function begin(id) {
  const tx = nextTx++;
  let end;
  const ended = new Promise((resolve, reject) => (end = { resolve, reject }));
  db.transaction(async (handle) => {
    transactions.set(tx, { handle, end });
    port.postMessage({ id, ok: true, tx });
    await ended;
  }).then(
    () => transactions.get(tx)?.done?.(null),
    (error) => {
      const entry = transactions.get(tx);
      if (entry) entry.done?.(error);
      else port.postMessage({ id, ok: false, error: plainError(error) });
    },
  );
}

async function run(message) {
  const on = message.tx ? transactions.get(message.tx)?.handle : db;
  if (!on) throw new Error('no such transaction');
  if (message.op === 'query') return { rows: (await on.query(message.sql, message.params)).rows };
  await on.exec(message.sql);
  return {};
}

/** Ends a transaction; resolves once PGlite has committed or rolled it back. */
function end(message) {
  const entry = transactions.get(message.tx);
  if (!entry) return Promise.reject(new Error('no such transaction'));
  return new Promise((resolve, reject) => {
    entry.done = (error) => {
      transactions.delete(message.tx);
      if (error && message.op === 'commit') reject(error);
      else resolve({});
    };
    if (message.op === 'commit') entry.end.resolve();
    else entry.end.reject(new Error('rolled back'));
  });
}

port.on('message', (message) => {
  if (message.op === 'begin') {
    begin(message.id);
    return;
  }
  const work =
    message.op === 'commit' || message.op === 'rollback'
      ? end(message)
      : message.op === 'close'
        ? db.close().then(() => ({}))
        : run(message);
  work.then(
    (result) => port.postMessage({ id: message.id, ok: true, ...result }),
    (error) => port.postMessage({ id: message.id, ok: false, error: plainError(error) }),
  );
});
