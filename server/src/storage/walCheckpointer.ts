import { createRequire } from 'node:module';
import { Worker } from 'node:worker_threads';

/** How often the WAL is copied back into the database file. */
const CHECKPOINT_EVERY_MS = 100;

// The worker: a connection of its own to the file and a passive checkpoint at each interval
// (it copies what no reader still needs and never waits for a lock). A busy answer means
// another process is checkpointing: the next interval tries again. Plain JavaScript, evaluated
// as it is, so that it runs the same from the sources and from the compiled build.
const WORKER_SOURCE = `
const { parentPort, workerData } = require('node:worker_threads');
const Database = require(workerData.driver);
const db = new Database(workerData.file, { fileMustExist: true });
db.pragma('busy_timeout = 0');
db.pragma('synchronous = NORMAL');
const timer = setInterval(() => {
  try {
    db.pragma('wal_checkpoint(PASSIVE)');
  } catch (e) {
    if (!String(e.code).startsWith('SQLITE_BUSY')) throw e;
  }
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
 * same checkpoint (with the same syncs) runs beside the event loop. Should the thread fail,
 * `onFailure` turns the automatic checkpoint back on.
 */
export class WalCheckpointer {
  private stopping = false;

  private constructor(private readonly worker: Worker) {}

  static start(file: string, onFailure: () => void): WalCheckpointer {
    const driver = createRequire(import.meta.url).resolve('better-sqlite3');
    const worker = new Worker(WORKER_SOURCE, {
      eval: true,
      workerData: { file, driver, everyMs: CHECKPOINT_EVERY_MS },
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
