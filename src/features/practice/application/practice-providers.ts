import { provider } from '@/core/di/registry';
import { userDatabaseProvider } from '@/data/local/user-db/user-database-provider';
import { practiceApiProvider } from '@/data/remote/learner-api/learner-api-providers';
import { PracticeSessionStore } from '../data/practice-session-store';

export const practiceSessionStoreProvider = provider(
  'practiceSessionStoreProvider',
  (ref) => new PracticeSessionStore(ref.watch(userDatabaseProvider), ref.watch(practiceApiProvider)),
  { autoDispose: true },
);
