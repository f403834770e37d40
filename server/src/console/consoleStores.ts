import { SqlDatabase, type DatabaseKind, type DatabaseOptions } from '../storage/database';
import { AccountStore } from './accounts/accountStore';
import { AuditStore } from './audit/auditStore';
import { SessionStore } from './base/sessionStore';
import { ConfigStore } from './configuration/configStore';
import { FeedbackStore } from './feedback/feedbackStore';
import { FigureStore } from './figures/figureStore';
import { OperatorStore } from './operators/operatorStore';
import { SignInLockStore } from './signIn/signInLocks';

/** Everything the console keeps in the database, one store per area, all on the server's database handle. */
export class ConsoleStores {
  readonly operators: OperatorStore;
  readonly sessions: SessionStore;
  readonly audit: AuditStore;
  readonly config: ConfigStore;
  readonly feedback: FeedbackStore;
  readonly accounts: AccountStore;
  readonly figures: FigureStore;
  readonly signInLocks: SignInLockStore;

  /** On a database handle shared with the repository; `close` lets go of this store's share. */
  constructor(private readonly database: SqlDatabase) {
    const db = database.db;
    this.operators = new OperatorStore(database);
    this.sessions = new SessionStore(db, this.operators);
    this.audit = new AuditStore(db);
    this.config = new ConfigStore(db);
    this.feedback = new FeedbackStore(db);
    this.accounts = new AccountStore(db);
    this.figures = new FigureStore(database);
    this.signInLocks = new SignInLockStore(db);
  }

  /** Opens (and brings up to date) the database of the settings, for this store alone. */
  static async open(options: DatabaseOptions): Promise<ConsoleStores> {
    return new ConsoleStores(await SqlDatabase.open(options));
  }

  get kind(): DatabaseKind {
    return this.database.kind;
  }

  close(): Promise<void> {
    return this.database.close();
  }

  /** Drops ended sessions, old figures, ended sign-in locks, and what was kept beside accounts and feedback since deleted. */
  async prune(now: number, idleMs: number): Promise<void> {
    await this.sessions.prune(now, idleMs);
    await this.figures.prune(now);
    await this.feedback.prune();
    await this.accounts.prune();
    await this.signInLocks.prune(now);
  }
}
