import { likeText, num, optNum } from '../base/rows';
import type { SqlDb, SqlValue } from '../sqlDb';

export interface AccountItem {
  userId: number;
  phone: string;
  nick: string;
  createdAt: number;
  lastSignIn: number | undefined;
  liveTokens: number;
}

/** The API's accounts as the console reads them, and the last sign-in it notes beside each. */
export class AccountStore {
  constructor(private readonly db: SqlDb) {}

  private async items(where: string, params: SqlValue[]): Promise<AccountItem[]> {
    const rows = await this.db.all(
      `SELECT a.id, a.phone, a.nick, a.created_at, s.last_at,
              (SELECT COUNT(*) FROM token t WHERE t.user_id = a.id AND t.expires_at > ?) AS live
       FROM account a LEFT JOIN account_sign_in s ON s.user_id = a.id
       WHERE ${where} ORDER BY a.id LIMIT 50`,
      params,
    );
    return rows.map((r) => ({
      userId: num(r.id),
      phone: String(r.phone),
      nick: String(r.nick),
      createdAt: num(r.created_at),
      lastSignIn: optNum(r.last_at),
      liveTokens: num(r.live),
    }));
  }

  /** Accounts whose number holds these digits (all eleven: that number alone). */
  find(digits: string, now: number): Promise<AccountItem[]> {
    if (digits.length === 11) return this.items('a.phone = ?', [now, digits]);
    return this.items("a.phone LIKE ? ESCAPE '\\'", [now, `%${likeText(digits)}%`]);
  }

  /** Accounts whose number shows as this masked form: these first three and last four digits. */
  findMasked(prefix: string, suffix: string, now: number): Promise<AccountItem[]> {
    return this.items("a.phone LIKE ? ESCAPE '\\'", [now, `${likeText(prefix)}____${likeText(suffix)}`]);
  }

  async byId(userId: number, now: number): Promise<AccountItem | undefined> {
    return (await this.items('a.id = ?', [now, userId]))[0];
  }

  /** Ends every login of the account: its next call is answered `login` true. */
  revokeTokens(userId: number): Promise<number> {
    return this.db.run('DELETE FROM token WHERE user_id = ?', [userId]);
  }

  async noteSignIn(userId: number, now: number): Promise<void> {
    await this.db.run(
      `INSERT INTO account_sign_in (user_id, last_at) VALUES (?, ?)
       ON CONFLICT (user_id) DO UPDATE SET last_at = excluded.last_at`,
      [userId, now],
    );
  }

  /** Drops the sign-in notes of deleted accounts. */
  async prune(): Promise<void> {
    await this.db.run('DELETE FROM account_sign_in WHERE user_id NOT IN (SELECT id FROM account)');
  }
}
