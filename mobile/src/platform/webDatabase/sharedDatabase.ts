import { DatabaseTimeoutError, StorageUnavailableError } from '@/platform/sqlTypes';
import { DatabaseHolder } from './databaseHolder';
import {
  CHANGES_CHANNEL,
  DATABASE_CHANNEL,
  HOLDER_LOCK,
  type ChangeNotice,
  type DatabaseMessage,
  type SerializedError,
  type Statement,
  type StatementResult,
} from './messages';
import { nextRequestId, TAB_ID } from './tabIdentity';
import { writeJournal } from './writeJournal';

/** How long a statement may wait for its answer (a holder that is gone and not yet replaced). */
export const ANSWER_TIMEOUT_MS = 15_000;

interface Pending {
  statement: Statement;
  resolve: (r: StatementResult) => void;
  reject: (e: Error) => void;
  timer: ReturnType<typeof setTimeout>;
  /** Sent to another tab at least once: a holder it reached may have run it. */
  sent: boolean;
}

function revive(error: SerializedError): Error {
  if (error.name === 'StorageUnavailableError') return new StorageUnavailableError(error.message);
  if (error.name === 'DatabaseTimeoutError') return new DatabaseTimeoutError(error.message);
  const e = new Error(error.message);
  e.name = error.name;
  return e;
}

function serialize(e: unknown): SerializedError {
  return e instanceof Error ? { name: e.name, message: e.message } : { name: 'Error', message: String(e) };
}

/**
 * One database for every tab and window of the browser. The engine lets one context at a time
 * hold its files, so the tabs elect one holder with a Web Lock kept for the holder's whole life;
 * the others send their statements to it on a BroadcastChannel and get the answers back there.
 * When the holder's tab closes, the browser grants the lock to a waiting tab, which announces
 * itself; every statement still unanswered is sent again, under the identity it had, and the
 * new holder's journal makes sure a write is applied once.
 */
class SharedDatabase {
  private holder: DatabaseHolder | undefined;
  private readonly pending = new Map<string, Pending>();
  private channel: BroadcastChannel | undefined;
  private changes: BroadcastChannel | undefined;
  private started = false;

  send(statement: Statement): Promise<StatementResult> {
    this.start();
    const id = nextRequestId();
    return new Promise<StatementResult>((resolve, reject) => {
      const timer = setTimeout(() => this.giveUp(id), ANSWER_TIMEOUT_MS);
      const entry: Pending = { statement, resolve, reject, timer, sent: false };
      this.pending.set(id, entry);
      this.dispatch(id, entry);
    });
  }

  private start(): void {
    if (this.started) return;
    this.started = true;
    if (typeof BroadcastChannel !== 'undefined') {
      this.channel = new BroadcastChannel(DATABASE_CHANNEL);
      this.changes = new BroadcastChannel(CHANGES_CHANNEL);
      this.channel.onmessage = (e: MessageEvent<DatabaseMessage>) => this.receive(e.data);
    }
    if (this.channel && typeof navigator !== 'undefined' && navigator.locks) {
      // Granted at once when no tab holds the database, else when the holder's tab has closed.
      void navigator.locks.request(HOLDER_LOCK, { mode: 'exclusive' }, () => {
        this.becomeHolder();
        return new Promise<never>(() => undefined);
      });
    } else {
      // Without locks or channels there is no other tab to reach: this one holds the database.
      this.becomeHolder();
    }
  }

  private becomeHolder(): void {
    this.holder = new DatabaseHolder((notice: ChangeNotice) => this.changes?.postMessage(notice));
    this.channel?.postMessage({ kind: 'holder', holder: TAB_ID } satisfies DatabaseMessage);
    // What this tab sent to the holder before it goes to this tab's own holder now.
    for (const [id, entry] of this.pending) this.dispatch(id, entry);
  }

  private dispatch(id: string, entry: Pending): void {
    if (this.holder) {
      this.holder.handle(id, TAB_ID, entry.statement, entry.sent).then(
        (result) => this.settle(id, (p) => p.resolve(result)),
        (e: unknown) => this.settle(id, (p) => p.reject(e instanceof Error ? e : new Error(String(e)))),
      );
      return;
    }
    entry.sent = true;
    this.channel?.postMessage({
      kind: 'request',
      id,
      from: TAB_ID,
      statement: entry.statement,
    } satisfies DatabaseMessage);
  }

  private receive(message: DatabaseMessage): void {
    switch (message.kind) {
      case 'request':
        if (!this.holder) return;
        this.holder.handle(message.id, message.from, message.statement, true).then(
          (result) => this.reply({ kind: 'answer', id: message.id, to: message.from, result }),
          (e: unknown) => this.reply({ kind: 'failure', id: message.id, to: message.from, error: serialize(e) }),
        );
        return;
      case 'answer':
        if (message.to === TAB_ID) this.settle(message.id, (p) => p.resolve(message.result));
        return;
      case 'failure':
        if (message.to === TAB_ID) this.settle(message.id, (p) => p.reject(revive(message.error)));
        return;
      case 'holder':
        if (message.holder === TAB_ID || this.holder) return;
        for (const [id, entry] of this.pending) this.dispatch(id, entry);
        return;
    }
  }

  private reply(message: DatabaseMessage): void {
    this.channel?.postMessage(message);
  }

  private settle(id: string, how: (p: Pending) => void): void {
    const entry = this.pending.get(id);
    if (!entry) return;
    this.pending.delete(id);
    clearTimeout(entry.timer);
    how(entry);
  }

  private giveUp(id: string): void {
    const entry = this.pending.get(id);
    if (!entry) return;
    // A holder that has not started this write yet must not run it after the user was told.
    if (entry.statement.type === 'run') writeJournal.withdraw(id);
    this.settle(id, (p) => p.reject(new DatabaseTimeoutError()));
  }
}

export const sharedDatabase = new SharedDatabase();
