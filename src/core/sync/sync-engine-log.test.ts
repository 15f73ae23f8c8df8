import { inspect } from 'node:util';
import { describe, expect, it } from 'vitest';
import { log, type LogSink } from '@/core/logging/app-logger';
import { SyncApi } from '@/data/remote/learner-api/services/sync-api';
import { makeClient, signIn, withLearnerApi } from '@/data/remote/learner-api/testing/learner-api-harness';
import { bookmarkRow, syncSetup } from './testing/sync-fixtures';

const harness = withLearnerApi();

describe('a failed sync run in a development build', () => {
  it('logs its failure without the session token', async () => {
    const test = makeClient(harness.api);
    await signIn(test);
    const { db, engine } = await syncSetup({ server: new SyncApi(test.client.learner) });
    await db.insert(db.bookmarks, bookmarkRow({ id: 'b1' }));
    harness.api.faults.set('* /sync/*', { status: 500 });

    // printed as the console prints it: every member, the error's cause chain included
    const printed: string[] = [];
    const sink: LogSink = {
      write: (_level, text, error) =>
        printed.push(text, inspect(error, { depth: Infinity, showHidden: true })),
    };
    const previous = log.useSink(sink);
    try {
      expect((await engine.runOnce()).message).toMatch(/^error: /);
    } finally {
      log.useSink(previous);
    }
    expect(printed.join('\n')).toContain('sync cycle failed');
    expect(printed.join('\n')).not.toContain('Bearer');
    expect(printed.join('\n')).not.toContain((await test.tokens.accessToken())!);
  });
});
