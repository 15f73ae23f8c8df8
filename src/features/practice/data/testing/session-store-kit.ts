import { log, type LogLevel } from '@/core/logging/app-logger';
import { openTestDatabase } from '@/data/local/user-db/testing/test-database';
import { bearerOf, makeClient, signIn } from '@/data/remote/learner-api/testing/learner-api-harness';
import { PracticeApi } from '@/data/remote/learner-api/services/practice-api';
import type { RunningLearnerApi } from '../../../../../server/learner-api';
import { PracticeSessionStore } from '../practice-session-store';

/**
 * A session store over an in-memory user database and a signed-in client of the local learner
 * API, with the log lines written while it is in use.
 */
export async function openSessionStoreKit(api: RunningLearnerApi, now?: () => Date) {
  const { db, driver } = await openTestDatabase();
  const test = makeClient(api);
  await signIn(test);
  const token = await test.tokens.accessToken();
  const practiceApi = new PracticeApi(test.client.learner);
  const store = new PracticeSessionStore(db, practiceApi, now);
  const logs: { level: LogLevel; text: string }[] = [];
  const previous = log.useSink({ write: (level, text) => logs.push({ level, text }) });
  return {
    db,
    driver,
    store,
    logs,
    /**
     * The bodies of this kit's practice summaries the server received, in order (a summary an
     * earlier test sent in the background may still arrive during this one).
     */
    summaries: () =>
      api.log
        .find('POST', '/api/v1/practice')
        .filter((entry) => bearerOf(entry.headers) === token)
        .map((entry) => entry.body),
    close: async () => {
      log.useSink(previous);
      test.client.close();
      await db.close();
    },
  };
}
