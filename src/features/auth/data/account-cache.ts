import { sql } from 'kysely';
import type { UserDbAccess } from '@/data/local/user-db/schema';
import { UserAccountsCompanion, type UserAccountRow } from '@/data/local/user-db/tables/account-tables';
import type { UserDatabase } from '@/data/local/user-db/user-database';
import { AuthUser } from '@/data/remote/learner-api/dto/auth-user';

/**
 * The copy of the signed-in account in `user_accounts`, so that a start without a connection
 * still knows the student. The account repository loads this module on its first use of the
 * database, which keeps the database layer out of the sign-in screen's start.
 */
export class AccountCache {
  constructor(private readonly db: UserDatabase) {}

  /** The account signing in now, and only it, becomes the signed-in row. */
  signedIn(user: AuthUser, email: string, now: Date): Promise<void> {
    return this.db.transaction(async (tx) => {
      // an earlier account whose session expired must not be what an offline start finds
      await tx.update(this.db.userAccounts, new UserAccountsCompanion({ isLoggedIn: false }), (eb) =>
        eb('email', '!=', email),
      );
      await this.write(tx, user, now, email);
    });
  }

  /** A fresh profile of the signed-in account. */
  refreshed(user: AuthUser, now: Date): Promise<void> {
    return this.write(this.db, user, now);
  }

  /** The account cached as signed in most recently, if any. */
  async signedInUser(): Promise<AuthUser | null> {
    // the newest row written by a sign-in or a refresh: two rows can be marked signed in when a
    // refresh keyed on the server's form of the e-mail wrote a second one
    const row = await this.db.selectFirst(this.db.userAccounts, (q) =>
      q
        .where('is_logged_in', '=', 1)
        .orderBy('updated_at', 'desc')
        .orderBy(sql`rowid`, 'desc'),
    );
    return row ? userFromRow(row) : null;
  }

  async signedOut(): Promise<void> {
    await this.db.update(this.db.userAccounts, new UserAccountsCompanion({ isLoggedIn: false }), (eb) =>
      eb('is_logged_in', '=', 1),
    );
  }

  /**
   * One row per e-mail: a new row for a new address, else the same row refreshed, keeping its
   * id, its first `last_login_at` and the columns this app never writes.
   */
  private async write(target: UserDbAccess, user: AuthUser, now: Date, email?: string): Promise<void> {
    await target.insert(
      this.db.userAccounts,
      UserAccountsCompanion.insert({
        remoteId: user.id,
        email: email ?? user.email,
        fullName: user.fullName,
        xp: user.xp,
        level: user.level,
        currentStreak: user.currentStreak,
        longestStreak: user.longestStreak,
        isLoggedIn: true,
        lastLoginAt: now,
        updatedAt: now,
      }),
      {
        onConflict: {
          target: ['email'],
          update: (_table, excluded) =>
            UserAccountsCompanion.custom({
              remoteId: excluded.ref('remoteId'),
              fullName: excluded.ref('fullName'),
              xp: excluded.ref('xp'),
              level: excluded.ref('level'),
              currentStreak: excluded.ref('currentStreak'),
              longestStreak: excluded.ref('longestStreak'),
              isLoggedIn: sql`1`,
              updatedAt: excluded.ref('updatedAt'),
            }),
        },
      },
    );
  }
}

function userFromRow(row: UserAccountRow): AuthUser {
  return new AuthUser({
    id: row.remoteId ?? row.id,
    email: row.email,
    fullName: row.fullName,
    emailVerified: null,
    xp: row.xp,
    level: row.level,
    currentStreak: row.currentStreak,
    longestStreak: row.longestStreak,
    createdAt: null,
    updatedAt: null,
  });
}
