import { controllerProvider } from '@/core/di/registry';
import { StateController } from '@/core/di/state-controller';
import { log } from '@/core/logging/app-logger';
import type { ContentPackageRepository } from '../data/content-package-repository';
import { contentPackageRepositoryProvider } from './content-package-repository-provider';

/**
 * How many packs are installed: 0 until the first count, then changed only by `refresh` (it
 * does not watch the table; installers and removals call `refresh` when they are done).
 */
export class InstalledContentCount extends StateController<number> {
  constructor(private readonly packages: ContentPackageRepository) {
    super(0);
    queueMicrotask(() => {
      this.refresh().catch((error: unknown) =>
        log.w('installed pack count failed', { error, tag: 'content' }),
      );
    });
  }

  async refresh(): Promise<void> {
    this.state = (await this.packages.installed()).length;
  }
}

export const installedContentCountProvider = controllerProvider(
  'installedContentCountProvider',
  (ref) => new InstalledContentCount(ref.watch(contentPackageRepositoryProvider)),
);
