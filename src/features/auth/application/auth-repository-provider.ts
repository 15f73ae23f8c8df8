import { installationIdServiceProvider, tokenStoreProvider } from '@/core/di/core-providers';
import { provider, type Registry } from '@/core/di/registry';
import { loadUserDatabase } from '@/data/local/user-db/load-user-database';
import {
  authApiProvider,
  deviceApiProvider,
  userApiProvider,
} from '@/data/remote/learner-api/sign-in-api-providers';
import type { AccountCache } from '../data/account-cache';
import { ApiAuthRepository, type AuthRepository } from '../data/auth-repository';

export const authRepositoryProvider = provider<AuthRepository>('authRepositoryProvider', (ref) => {
  let accounts: Promise<AccountCache> | undefined;
  const loadAccounts = () => {
    accounts ??= accountCache(ref.registry).catch((error: unknown) => {
      accounts = undefined; // a module that could not be fetched is asked for again next time
      throw error;
    });
    return accounts;
  };
  return new ApiAuthRepository(
    ref.watch(authApiProvider),
    ref.watch(userApiProvider),
    ref.watch(deviceApiProvider),
    ref.watch(tokenStoreProvider),
    ref.watch(installationIdServiceProvider),
    loadAccounts,
  );
});

async function accountCache(registry: Registry): Promise<AccountCache> {
  const [{ AccountCache }, db] = await Promise.all([
    import('../data/account-cache'),
    loadUserDatabase(registry),
  ]);
  return new AccountCache(db);
}
