import type { PackFiles } from '@/data/local/pack-files/pack-files';
import type { SqliteDriver } from '@/data/local/sqlite/sqlite-driver';

/**
 * Where pack databases run: the pack files, a connection over one pack's file, and an empty
 * in-memory database for a pack without one. The app runs them in the content-db worker over
 * the private file system; Node tests run the same code on in-memory copies of pack files.
 */
export interface ContentDbPlatform {
  readonly files: PackFiles;
  openFile(path: string): Promise<SqliteDriver>;
  openMemory(): Promise<SqliteDriver>;
}
