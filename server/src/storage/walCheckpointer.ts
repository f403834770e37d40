import { createRequire } from 'node:module';
import { Worker } from 'node:worker_threads';

/** How often the WAL is copied back into the database file. */
const CHECKPOINT_EVERY_MS = 100;

/**
 * Past this size the log is reset, so that the next commit writes it from the start again, and a
 * reset log is cut back to it on disk (`journal_size_limit`). Under load the log grows by a
 * hundred MB a second or more; one reset copies what the last passive checkpoint left.
 */
export const WAL_RESET_BYTES = 64 * 1024 * 1024;

/**
 * The writers' own backstop: past this size a commit copies the log itself (SQLite's automatic
 * checkpoint on the server's connection), so that a log the checkpoint's thread could not reset in
 * time (a process that writes without a pause, a machine so loaded that the thread is not
 * scheduled) stops growing at the next commit. Below it the commits never checkpoint.
 */
export const WAL_BACKSTOP_BYTES = 2 * WAL_RESET_BYTES;

/** How long a reset waits, on the checkpoint's thread, for the write lock and for readers of the log. */
const RESET_WAIT_MS = 100;

/** A reset that could not be had is tried again after twice as many intervals as the last, up to this many. */
const RESET_BACKOFF_MAX = 10;

// The worker: a connection of its own to the file and a passive checkpoint at each interval (it
// copies what no reader still needs and never waits for a lock). A passive checkpoint alone never
// resets the log while commits keep coming: a commit starts the log afresh only when it finds
// every frame copied, so under steady writes the log would grow without end. Once the log is past
// WAL_RESET_BYTES the worker runs a RESTART checkpoint, which takes the write lock to copy the
// rest (what came in since the passive one copied the bulk) and waits for the readers of the log
// to finish, so that the next commit writes the log from the start. Other processes' writers
// meanwhile wait for the lock as they wait for each other. Once the writes stop and everything is
// copied, a TRUNCATE checkpoint empties the file. A reset that could not have the lock and the
// readers in time (a long reader such as a backup, writers that never pause) backs off, so that a
// long reader does not stall the writers at every interval. A busy passive checkpoint means
// another process is checkpointing: the next interval tries again. Plain JavaScript, evaluated as
// it is, so that it runs the same from the sources and from the compiled build.
const WORKER_SOURCE = `
const { parentPort, workerData } = require('node:worker_threads');
const Database = require(workerData.driver);
const db = new Database(workerData.file, { fileMustExist: true });
// A passive checkpoint never waits; a reset waits this long, on this thread only.
db.pragma('busy_timeout = ' + workerData.resetWaitMs);
db.pragma('synchronous = NORMAL');
db.pragma('journal_size_limit = ' + workerData.resetBytes);
const resetFrames = Math.ceil(workerData.resetBytes / db.pragma('page_size', { simple: true }));
const checkpoint = (mode) => {
  try {
    return db.pragma('wal_checkpoint(' + mode + ')')[0];
  } catch (e) {
    if (!String(e.code).startsWith('SQLITE_BUSY')) throw e;
    return { busy: 1, log: -1, checkpointed: -1 };
  }
};
let previousLog = -1;
let backoff = 1;
let skips = 0;
const reset = (mode) => {
  if (skips > 0) {
    skips--;
    return;
  }
  if (checkpoint(mode).busy) {
    backoff = Math.min(backoff * 2, workerData.backoffMax);
    skips = backoff - 1;
  } else {
    backoff = 1;
  }
};
const timer = setInterval(() => {
  const r = checkpoint('PASSIVE');
  const log = previousLog;
  previousLog = r.busy ? -1 : r.log;
  if (r.busy) return;
  // Nothing written for a whole interval and all of it copied: the load has stopped.
  if (r.log > 0 && r.checkpointed === r.log && r.log === log) reset('TRUNCATE');
  else if (r.log >= resetFrames) reset('RESTART');
}, workerData.everyMs);
parentPort.once('message', () => {
  clearInterval(timer);
  db.close();
  parentPort.close();
});
`;

/**
 * Checkpoints of one SQLite file on a thread of their own. SQLite's automatic checkpoint runs in
 * whichever commit finds the WAL past 1000 pages: it copies those pages and waits for the disk
 * twice, on the event loop of that process, every few dozen milliseconds under load. Here the
 * same checkpoint (with the same syncs) runs beside the event loop, and the log is reset once it
 * grows past WAL_RESET_BYTES (see the worker above). Should the thread fail, `onFailure` turns the
 * automatic checkpoint back on.
 */
export class WalCheckpointer {
  private stopping = false;

  private constructor(private readonly worker: Worker) {}

  static start(file: string, onFailure: () => void): WalCheckpointer {
    const driver = createRequire(import.meta.url).resolve('better-sqlite3');
    const worker = new Worker(WORKER_SOURCE, {
      eval: true,
      workerData: {
        file,
        driver,
        everyMs: CHECKPOINT_EVERY_MS,
        resetBytes: WAL_RESET_BYTES,
        resetWaitMs: RESET_WAIT_MS,
        backoffMax: RESET_BACKOFF_MAX,
      },
    });
    // It never keeps the process alive, and its failure is no crash: the commits checkpoint again.
    worker.unref();
    const checkpointer = new WalCheckpointer(worker);
    const failed = () => {
      if (checkpointer.stopping) return;
      checkpointer.stopping = true;
      onFailure();
    };
    worker.on('error', failed);
    worker.on('exit', failed);
    return checkpointer;
  }

  /** Ends the thread after its checkpoint in progress, if any; its connection is closed. */
  async stop(): Promise<void> {
    if (this.stopping) return;
    this.stopping = true;
    const exited = new Promise<void>((resolve) => this.worker.once('exit', () => resolve()));
    this.worker.postMessage('stop');
    const late = setTimeout(() => void this.worker.terminate(), 2000);
    await exited;
    clearTimeout(late);
  }
}
