import { streamProvider } from '@/core/di/registry';
import type { LocalPackage } from '../domain/local-package';

export type { LocalPackage } from '../domain/local-package';
import { contentPackageRepositoryProvider } from './content-package-repository-provider';

/** The installed packs, newest first, live; the table is watched only while somebody observes this. */
export const installedPackagesProvider = streamProvider<readonly LocalPackage[]>(
  'installedPackagesProvider',
  (ref, emit, fail) => ref.watch(contentPackageRepositoryProvider).watchInstalled().subscribe(emit, fail),
  { autoDispose: true },
);
