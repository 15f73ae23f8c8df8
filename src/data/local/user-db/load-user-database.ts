import type { Registry } from '@/core/di/registry';
import type { UserDatabase } from './user-database';

/**
 * The one user database (`userDatabaseProvider`) for code on the first screen's path: the access
 * layer's modules are fetched on this first use instead of with the app, so the sign-in screen
 * does not wait for them. The database file itself is opened at start either way.
 */
export async function loadUserDatabase(registry: Registry): Promise<UserDatabase> {
  const { userDatabaseProvider } = await import('./user-database-provider');
  return registry.read(userDatabaseProvider);
}
