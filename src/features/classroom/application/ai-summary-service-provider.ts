import { provider } from '@/core/di/registry';
import { userDatabaseProvider } from '@/data/local/user-db/user-database-provider';
import { aiApiProvider } from '@/data/remote/learner-api/learner-api-providers';
import { AiSummaryService } from '../data/ai-summary-service';

export const aiSummaryServiceProvider = provider(
  'aiSummaryServiceProvider',
  (ref) => new AiSummaryService(ref.watch(userDatabaseProvider), ref.watch(aiApiProvider)),
  { autoDispose: true },
);
