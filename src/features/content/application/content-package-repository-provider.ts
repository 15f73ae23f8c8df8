import { provider } from '@/core/di/registry';
import { createContentPackageRepository } from '../data/content-package-repository';

export const contentPackageRepositoryProvider = provider('contentPackageRepositoryProvider', () =>
  createContentPackageRepository(),
);
