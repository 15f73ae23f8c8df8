import { afterEach, describe, expect, it, vi } from 'vitest';
import { keyValueStoreProvider } from '@/core/di/core-providers';
import { overrideWithValue, Registry } from '@/core/di/registry';
import { log, type LogSink } from '@/core/logging/app-logger';
import { KeyValueStore } from '@/core/storage/key-value-store';
import type { StoredValue } from '@/core/storage/preferences-backend';
import { MemoryPreferencesBackend } from '@/core/storage/preferences-backend.memory';
import type { ContentReader } from '@/data/local/content-db/content-reader';
import { ObjectiveQuestion } from '@/data/local/content-db/objective-question';
import { openTestDatabase } from '@/data/local/user-db/testing/test-database';
import { userDatabaseProvider } from '@/data/local/user-db/user-database-provider';
import { apiClientProvider } from '@/data/remote/learner-api/learner-api-providers';
import { makeClient, signIn, withLearnerApi } from '@/data/remote/learner-api/testing/learner-api-harness';
import { authControllerProvider, type AuthController } from '@/features/auth/application/auth-controller';
import { activeContentReaderProvider } from '@/features/content/application/active-content-reader-provider';
import { DailyTrivia } from '../domain/daily-trivia';
import { TriviaAnswered } from '../domain/trivia-state';
import { dailyTriviaProvider, TRIVIA_DATE_KEY, triviaDoneTodayProvider } from './trivia-providers';
import { triviaControllerProvider } from './trivia-controller';

const server = withLearnerApi();

/** A preference store whose writes of the trivia day wait until `release` is called. */
class HeldBackend extends MemoryPreferencesBackend {
  private held: (() => void)[] = [];
  hold = false;
  override async write(key: string, value: StoredValue): Promise<void> {
    if (this.hold && key === TRIVIA_DATE_KEY) await new Promise<void>((resolve) => this.held.push(resolve));
    return super.write(key, value);
  }
  release(): void {
    for (const resolve of this.held.splice(0)) resolve();
  }
}

const lines: string[] = [];
let previousSink: LogSink | null = null;
afterEach(() => {
  vi.useRealTimers();
  if (previousSink) log.useSink(previousSink);
  previousSink = null;
  lines.length = 0;
});

const trivia = new DailyTrivia(
  'daily-20250307-q8',
  'Which gas?',
  ['Oxygen', 'Carbon dioxide'],
  1,
  '20250307',
);

/**
 * The app's own trivia, points and learner-API entries over the demo student signed in against
 * the local server, with 100 points on this device; only the profile refresh is counted.
 */
async function setup(reader: ContentReader | null = null) {
  previousSink = log.useSink({ write: (_level, text) => lines.push(text) });
  const test = makeClient(server.api);
  await signIn(test);
  const backend = new HeldBackend({ 'pref.local_xp': 100 });
  const prefs = await KeyValueStore.create(backend);
  const { db } = await openTestDatabase();
  const calls = { refreshes: 0 };
  const auth = { refreshProfile: async () => void (calls.refreshes += 1) } as unknown as AuthController;
  const registry = new Registry([
    overrideWithValue(keyValueStoreProvider, prefs),
    overrideWithValue(userDatabaseProvider, db),
    overrideWithValue(apiClientProvider, test.client),
    overrideWithValue(authControllerProvider.notifier, auth),
    overrideWithValue(activeContentReaderProvider, Promise.resolve(reader)),
  ]);
  const controller = registry.read(triviaControllerProvider.notifier);
  server.api.log.clear();
  const posts = () => server.api.log.find('POST', '/api/v1/trivia').map((entry) => entry.body);
  return { registry, backend, prefs, controller, calls, posts };
}

describe('TriviaController.answer', () => {
  it('takes a second tap that arrives while the first is storing as nothing', async () => {
    const { backend, prefs, controller, calls, posts } = await setup();
    backend.hold = true;
    const first = controller.answer(trivia, 1, 3_900);
    await controller.answer(trivia, 0, 4_200);
    expect(controller.state.kind).toBe('idle');
    backend.release();
    await first;
    await controller.answer(trivia, 0, 5_000);

    expect(controller.state).toEqual(new TriviaAnswered(1, true, 20));
    expect(prefs.getInt('pref.local_xp')).toBe(120);
    expect(prefs.getString(TRIVIA_DATE_KEY)).toBe('20250307');
    expect(posts()).toEqual(['{"triviaId":"daily-20250307-q8","score":1,"durationSeconds":3}']);
    expect(calls.refreshes).toBe(1);
  });

  it('gives 5 points for trying and reports a score of 0', async () => {
    const { prefs, controller, posts } = await setup();
    await controller.answer(trivia, 0, 999);
    expect(controller.state).toEqual(new TriviaAnswered(0, false, 5));
    expect(prefs.getInt('pref.local_xp')).toBe(105);
    expect(posts()).toEqual(['{"triviaId":"daily-20250307-q8","score":0,"durationSeconds":0}']);
  });

  it('keeps the outcome and the points when the report cannot be sent, and sends it only once', async () => {
    const { prefs, controller, calls, posts } = await setup();
    server.api.faults.set('POST /trivia', { reset: true });
    await controller.answer(trivia, 1, 12_000);
    expect(controller.state).toEqual(new TriviaAnswered(1, true, 20));
    expect(prefs.getInt('pref.local_xp')).toBe(120);
    expect(calls.refreshes).toBe(0);
    expect(posts()).toHaveLength(1);
    expect(
      lines.filter((line) => line.startsWith('[trivia] trivia submit failed (kept local): ')),
    ).toHaveLength(1);
  });
});

describe('the daily trivia over midnight', () => {
  // ten askable questions: 20250307 picks the eighth, 20250308 the sixth
  const questions = Array.from({ length: 10 }, (_, i) =>
    ObjectiveQuestion.fromRow({ id: i + 1, question: `Q${i + 1}?`, optionA: 'x', optionB: 'y', answer: 'B' }),
  );
  const reader = { allObjective: async () => questions } as unknown as ContentReader;

  it("records the day the question was picked for, and the next card offers the new day's", async () => {
    const { registry, prefs } = await setup(reader);
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2025, 2, 7, 23, 59, 30));
    // what the card observes while it is shown
    const observed = [
      registry.listen(dailyTriviaProvider, () => {}),
      registry.listen(triviaDoneTodayProvider, () => {}),
      registry.listen(triviaControllerProvider, () => {}),
    ];
    const shown = await registry.read(dailyTriviaProvider);
    expect(shown.id).toBe('daily-20250307-q8');

    vi.setSystemTime(new Date(2025, 2, 8, 0, 0, 30));
    await registry.read(triviaControllerProvider.notifier).answer(shown, 1, 60_000);
    expect(prefs.getString(TRIVIA_DATE_KEY)).toBe('20250307');
    expect(registry.read(triviaDoneTodayProvider)).toBe(false);

    // the dashboard is left and opened again
    for (const stop of observed) stop();
    await Promise.resolve();
    expect((await registry.read(dailyTriviaProvider)).id).toBe('daily-20250308-q6');
    expect(registry.read(triviaControllerProvider).kind).toBe('idle');
  });

  it('is done for the day once answered on the same day', async () => {
    const { registry } = await setup(reader);
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2025, 2, 7, 9, 0));
    const stop = registry.listen(triviaDoneTodayProvider, () => {});
    expect(registry.read(triviaDoneTodayProvider)).toBe(false);
    await registry
      .read(triviaControllerProvider.notifier)
      .answer(await registry.read(dailyTriviaProvider), 0, 0);
    expect(registry.read(triviaDoneTodayProvider)).toBe(true);
    stop();
  });
});
