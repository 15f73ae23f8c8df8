import { DATABASE_FILE_NAME } from './database-file-name';

/** Where the user database lives inside the origin's private file system, and the lock that guards it. */
export interface UserDbOpenOptions {
  /** The pool (OPFS directory) of the database; one per app, another per test. */
  readonly poolName: string;
  readonly fileName: string;
  /** The Web Lock held for as long as the worker has the file open. */
  readonly lockName: string;
  /** How long to wait for a page that is going away (a reload) to let go of the file. */
  readonly lockTimeoutMs: number;
}

export const DEFAULT_OPEN_OPTIONS: UserDbOpenOptions = {
  poolName: 'vendrel-user-db',
  fileName: DATABASE_FILE_NAME,
  lockName: DATABASE_FILE_NAME,
  lockTimeoutMs: 3000,
};
