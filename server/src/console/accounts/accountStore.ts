import type { Db } from '../../storage/tables';
import { contains, hasEnds } from '../base/rows';

export interface AccountItem {
  userId: number;
  phone: string;
  nick: string;
  createdAt: number;
  lastSignIn: number | undefined;
  liveTokens: number;
}

/** Which accounts to list: one id, one whole number, numbers holding some digits, or a masked form's ends. */
type AccountFilter = { id: number } | { phone: string } | { digits: string } | { prefix: string; suffix: string };

/** The API's accounts as the console reads them, and the last sign-in it notes beside each. */
export class AccountStore {
  constructor(private readonly db: Db) {}

  private async items(now: number, filter: AccountFilter): Promise<AccountItem[]> {
    let q = this.db
      .selectFrom('account as a')
      .leftJoin('account_sign_in as s', 's.user_id', 'a.id')
      .select((eb) => [
        'a.id',
        'a.phone',
        'a.nick',
        'a.created_at',
        's.last_at',
        eb
          .selectFrom('token as t')
          .select(eb.fn.countAll<number>().as('n'))
          .whereRef('t.user_id', '=', 'a.id')
          .where('t.expires_at', '>', now)
          .as('live'),
      ])
      .orderBy('a.id')
      .limit(50);
    if ('id' in filter) q = q.where('a.id', '=', filter.id);
    else if ('phone' in filter) q = q.where('a.phone', '=', filter.phone);
    else if ('digits' in filter) q = q.where((eb) => contains(eb.ref('a.phone'), filter.digits));
    else q = q.where((eb) => hasEnds(eb.ref('a.phone'), filter.prefix, filter.suffix, 4));
    const rows = await q.execute();
    return rows.map((r) => ({
      userId: r.id,
      phone: r.phone,
      nick: r.nick,
      createdAt: r.created_at,
      lastSignIn: r.last_at ?? undefined,
      liveTokens: Number(r.live),
    }));
  }

  /** Accounts whose number holds these digits (all eleven: that number alone). */
  find(digits: string, now: number): Promise<AccountItem[]> {
    return this.items(now, digits.length === 11 ? { phone: digits } : { digits });
  }

  /** Accounts whose number shows as this masked form: these first three and last four digits. */
  findMasked(prefix: string, suffix: string, now: number): Promise<AccountItem[]> {
    return this.items(now, { prefix, suffix });
  }

  async byId(userId: number, now: number): Promise<AccountItem | undefined> {
    return (await this.items(now, { id: userId }))[0];
  }

  /** Ends every login of the account: its next call is answered `login` true. */
  async revokeTokens(userId: number): Promise<number> {
    const r = await this.db.deleteFrom('token').where('user_id', '=', userId).executeTakeFirst();
    return Number(r.numDeletedRows);
  }

  async noteSignIn(userId: number, now: number): Promise<void> {
    await this.db
      .insertInto('account_sign_in')
      .values({ user_id: userId, last_at: now })
      .onConflict((oc) => oc.column('user_id').doUpdateSet((eb) => ({ last_at: eb.ref('excluded.last_at') })))
      .execute();
  }

  /** Drops the sign-in notes of deleted accounts. */
  async prune(): Promise<void> {
    await this.db
      .deleteFrom('account_sign_in')
      .where('user_id', 'not in', (eb) => eb.selectFrom('account').select('id'))
      .execute();
  }
}
