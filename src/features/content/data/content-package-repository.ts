import { log } from '@/core/logging/app-logger';
import type { PackPathBuilder } from '@/data/local/content-db/content-paths';
import type { PackFiles } from '@/data/local/pack-files/pack-files';
import type { SelectBuilder } from '@/data/local/sqlite/database-access';
import type { QueryStream } from '@/data/local/sqlite/query-stream';
import type { ContentPackageRow } from '@/data/local/user-db/tables/account-tables';
import type { UserDb } from '@/data/local/user-db/schema';
import type { UserDatabase } from '@/data/local/user-db/user-database';
import { installedStatus, type LocalPackage } from '../domain/local-package';

/** Reads the device's pack table and removes packs from the device. */
export interface ContentPackageRepository {
  /** The installed packs, newest first, delivered again after every change to the table. */
  watchInstalled(): QueryStream<readonly LocalPackage[]>;
  /** The installed packs, newest first. */
  installed(): Promise<readonly LocalPackage[]>;
  /** The row with that slug whatever its status, or null. */
  bySlug(slug: string): Promise<LocalPackage | null>;
  /**
   * Deletes the pack's directory, then its rows; true when either was there. Neither clears the
   * active pack nor refreshes the installed count: the caller does both.
   */
  uninstall(slug: string): Promise<boolean>;
}

/**
 * Runs the deletion of a pack's directory while nothing holds the pack open: the app closes the
 * slug's reader first, and keeps it closed until the deletion is done.
 */
export type PackRemovalGuard = (slug: string, remove: () => Promise<void>) => Promise<void>;

export interface PackStorage {
  readonly files: PackFiles;
  readonly paths: PackPathBuilder;
}

/** The pack table of the user database, with the pack directories beside it. */
export class DbContentPackageRepository implements ContentPackageRepository {
  constructor(
    private readonly db: UserDatabase,
    private readonly storage: PackStorage,
    private readonly guardRemoval: PackRemovalGuard = (_slug, remove) => remove(),
  ) {}

  watchInstalled(): QueryStream<readonly LocalPackage[]> {
    const rows = this.db.watch(this.db.contentPackages, installedNewestFirst);
    return {
      subscribe: (onData, onError) => rows.subscribe((list) => onData(list.map(toLocalPackage)), onError),
    };
  }

  async installed(): Promise<readonly LocalPackage[]> {
    return (await this.db.select(this.db.contentPackages, installedNewestFirst)).map(toLocalPackage);
  }

  async bySlug(slug: string): Promise<LocalPackage | null> {
    const [row] = await this.db.select(this.db.contentPackages, (q) => q.where('slug', '=', slug));
    return row ? toLocalPackage(row) : null;
  }

  async uninstall(slug: string): Promise<boolean> {
    let removed = false;
    const { files, paths } = this.storage;
    try {
      await paths.ensureInitialised();
      const dir = paths.packageDir(slug);
      await this.guardRemoval(slug, async () => {
        if (await files.exists(dir)) {
          await files.removeRecursive(dir);
          removed = true;
        }
      });
    } catch (error) {
      // the rows still go, so the pack leaves the installed lists even if files remain
      log.w(`uninstall: could not delete dir for "${slug}": ${errorText(error)}`, { tag: 'content' });
    }
    const deleted = await this.db.transaction((tx) =>
      tx.delete(this.db.contentPackages, (eb) => eb('slug', '=', slug)),
    );
    return removed || deleted > 0;
  }
}

const installedNewestFirst = (q: SelectBuilder<UserDb, 'content_packages'>) =>
  q.where('status', '=', installedStatus).orderBy('installed_at', 'desc');

function toLocalPackage(row: ContentPackageRow): LocalPackage {
  return {
    slug: row.slug,
    name: row.name,
    status: row.status,
    bundleId: row.bundleId,
    coverUrl: row.coverUrl,
  };
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
