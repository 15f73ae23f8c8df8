import { installationIdServiceProvider, tokenStoreProvider } from '@/core/di/core-providers';
import { provider } from '@/core/di/registry';
import { userDatabaseProvider } from '@/data/local/user-db/user-database-provider';
import {
  authApiProvider,
  deviceApiProvider,
  userApiProvider,
} from '@/data/remote/learner-api/learner-api-providers';
import { ApiAuthRepository, type AuthRepository } from '../data/auth-repository';

export const authRepositoryProvider = provider<AuthRepository>(
  'authRepositoryProvider',
  (ref) =>
    new ApiAuthRepository(
      ref.watch(authApiProvider),
      ref.watch(userApiProvider),
      ref.watch(deviceApiProvider),
      ref.watch(tokenStoreProvider),
      ref.watch(installationIdServiceProvider),
      ref.watch(userDatabaseProvider),
    ),
);
