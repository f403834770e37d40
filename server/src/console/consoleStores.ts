import { AccountStore } from './accounts/accountStore';
import { AuditStore } from './audit/auditStore';
import { SessionStore } from './base/sessionStore';
import { ConfigStore } from './configuration/configStore';
import { CONSOLE_SCHEMA } from './consoleSchema';
import { FeedbackStore } from './feedback/feedbackStore';
import { FigureStore } from './figures/figureStore';
import { OperatorStore } from './operators/operatorStore';
import { SignInLockStore } from './signIn/signInLocks';
import { openSqlDb, type SqlDb } from './sqlDb';

/** Everything the console keeps in the database, one store per area, all on one handle. */
export class ConsoleStores {
  readonly operators: OperatorStore;
  readonly sessions: SessionStore;
  readonly audit: AuditStore;
  readonly config: ConfigStore;
  readonly feedback: FeedbackStore;
  readonly accounts: AccountStore;
  readonly figures: FigureStore;
  readonly signInLocks: SignInLockStore;

  private constructor(private readonly db: SqlDb) {
    this.operators = new OperatorStore(db);
    this.sessions = new SessionStore(db, this.operators);
    this.audit = new AuditStore(db);
    this.config = new ConfigStore(db);
    this.feedback = new FeedbackStore(db);
    this.accounts = new AccountStore(db);
    this.figures = new FigureStore(db);
    this.signInLocks = new SignInLockStore(db);
  }

  static async open(options: { dataDir: string; databaseUrl?: string }): Promise<ConsoleStores> {
    return new ConsoleStores(await openSqlDb(options, CONSOLE_SCHEMA));
  }

  get kind(): 'sqlite' | 'postgres' {
    return this.db.kind;
  }

  close(): Promise<void> {
    return this.db.close();
  }

  /** Drops ended sessions, old figures, and what was kept beside accounts and feedback since deleted. */
  async prune(now: number, idleMs: number): Promise<void> {
    await this.sessions.prune(now, idleMs);
    await this.figures.prune(now);
    await this.feedback.prune();
    await this.accounts.prune();
  }
}
