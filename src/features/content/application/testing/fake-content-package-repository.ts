import { Emitter } from '@/core/utils/stream';
import type { QueryStream } from '@/data/local/sqlite/query-stream';
import type { ContentPackageRepository } from '../../data/content-package-repository';
import { installedStatus, type LocalPackage } from '../../domain/local-package';

/** The pack table as a list, for tests of other features and the end-to-end build. */
export class FakeContentPackageRepository implements ContentPackageRepository {
  readonly #changes = new Emitter<void>();

  constructor(private packs: readonly LocalPackage[] = []) {}

  /** Installed packs named by slug, newest first. */
  static installed(...slugs: string[]): FakeContentPackageRepository {
    return new FakeContentPackageRepository(
      slugs.map((slug) => ({ slug, name: slug, status: installedStatus, bundleId: null, coverUrl: null })),
    );
  }

  watchInstalled(): QueryStream<readonly LocalPackage[]> {
    return {
      subscribe: (onData) => {
        onData(this.listInstalled());
        return this.#changes.listen(() => onData(this.listInstalled()));
      },
    };
  }

  async installed(): Promise<readonly LocalPackage[]> {
    return this.listInstalled();
  }

  async bySlug(slug: string): Promise<LocalPackage | null> {
    return this.packs.find((p) => p.slug === slug) ?? null;
  }

  async uninstall(slug: string): Promise<boolean> {
    const before = this.packs.length;
    this.packs = this.packs.filter((p) => p.slug !== slug);
    if (this.packs.length === before) return false;
    this.#changes.emit();
    return true;
  }

  private listInstalled(): readonly LocalPackage[] {
    return this.packs.filter((p) => p.status === installedStatus);
  }
}
