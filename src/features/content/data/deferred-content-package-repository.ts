import type { QueryStream } from '@/data/local/sqlite/query-stream';
import type { LocalPackage } from '../domain/local-package';
import type { ContentPackageRepository } from './content-package-repository';

/**
 * A pack table whose implementation is loaded at its first use. The first screen reads the
 * active pack and the pack count, but the database layer behind them is no part of what it must
 * download before the sign-in screen shows. A load that failed is tried again at the next call.
 * While `surelyEmpty` answers true (a device that has no user database yet) the reads answer
 * "none" without loading anything.
 */
export class DeferredContentPackageRepository implements ContentPackageRepository {
  #loaded: Promise<ContentPackageRepository> | undefined;

  constructor(
    private readonly load: () => Promise<ContentPackageRepository>,
    private readonly surelyEmpty: () => Promise<boolean> = async () => false,
  ) {}

  watchInstalled(): QueryStream<readonly LocalPackage[]> {
    return {
      subscribe: (onData, onError) => {
        let stop: (() => void) | undefined;
        let stopped = false;
        this.repository().then(
          (packages) => {
            if (!stopped) stop = packages.watchInstalled().subscribe(onData, onError);
          },
          (error: unknown) => {
            if (!stopped) onError?.(error);
          },
        );
        return () => {
          stopped = true;
          stop?.();
        };
      },
    };
  }

  async installed(): Promise<readonly LocalPackage[]> {
    if (await this.surelyEmpty()) return [];
    return (await this.repository()).installed();
  }

  async bySlug(slug: string): Promise<LocalPackage | null> {
    if (await this.surelyEmpty()) return null;
    return (await this.repository()).bySlug(slug);
  }

  async uninstall(slug: string): Promise<boolean> {
    return (await this.repository()).uninstall(slug);
  }

  private repository(): Promise<ContentPackageRepository> {
    this.#loaded ??= this.load().catch((error: unknown) => {
      this.#loaded = undefined;
      throw error;
    });
    return this.#loaded;
  }
}
