import type { MigrationStrategy } from '@/data/local/sqlite/schema-migrator';
import type { AnyTable } from '@/data/local/sqlite/table-info';

/** How a user database file is created and brought up to the current schema version. */
export function userDbMigration(tables: { readonly performanceCache: AnyTable }): MigrationStrategy {
  return {
    onCreate: (m) => m.createAll(),
    onUpgrade: (m, from) => {
      // version 2 added the cached statistics; nothing else changed
      if (from < 2) m.createTable(tables.performanceCache);
    },
    beforeOpen: ['PRAGMA foreign_keys = ON'],
  };
}
