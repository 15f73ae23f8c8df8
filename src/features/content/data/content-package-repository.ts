import type { LocalPackage } from '../domain/local-package';

/** Reads the device's pack table. */
export interface ContentPackageRepository {
  /** The installed packs, newest first. */
  installed(): Promise<readonly LocalPackage[]>;
  /** The row with that slug whatever its status, or null. */
  bySlug(slug: string): Promise<LocalPackage | null>;
}

/** The pack table before the user database is wired in: no pack is known. */
export function createContentPackageRepository(): ContentPackageRepository {
  return {
    installed: async () => [],
    bySlug: async () => null,
  };
}
