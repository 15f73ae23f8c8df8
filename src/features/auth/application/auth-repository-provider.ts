import { tokenStoreProvider } from '@/core/di/core-providers';
import { provider } from '@/core/di/registry';
import { authApiProvider, userApiProvider } from '@/data/remote/learner-api/learner-api-providers';
import { createAuthRepository } from '../data/auth-repository';

export const authRepositoryProvider = provider('authRepositoryProvider', (ref) =>
  createAuthRepository(ref.watch(tokenStoreProvider), ref.watch(authApiProvider), ref.watch(userApiProvider)),
);
