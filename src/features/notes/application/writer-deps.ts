import type { Entry, Ref } from '@/core/di/registry';
import { syncEngineProvider } from '@/core/sync/sync-engine-provider';
import {
  activeContentControllerProvider,
  type ActiveContentController,
} from '@/features/content/application/active-content-controller';
import type { SyncRunner } from './start-sync-run';

/** The active pack as the bookmark and note writers read it. */
export type ActivePack = NonNullable<ActiveContentController['state']>;

/** What a writer reads at the moment of each call: the active pack, its repository, the sync engine. */
export interface WriterDeps<R> {
  readonly activePack: () => ActivePack | null;
  readonly repository: () => R;
  readonly syncEngine: () => SyncRunner;
}

/** The writer's dependencies, read from the registry at each call rather than watched. */
export function writerDeps<R>(ref: Ref, repository: Entry<R>): WriterDeps<R> {
  return {
    activePack: () => ref.registry.read(activeContentControllerProvider),
    repository: () => ref.registry.read(repository),
    syncEngine: () => ref.registry.read(syncEngineProvider),
  };
}
