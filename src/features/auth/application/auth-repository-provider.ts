import { tokenStoreProvider } from '@/core/di/core-providers';
import { provider } from '@/core/di/registry';
import { createAuthRepository } from '../data/auth-repository';

export const authRepositoryProvider = provider('authRepositoryProvider', (ref) =>
  createAuthRepository(ref.watch(tokenStoreProvider)),
);
