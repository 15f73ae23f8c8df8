import { keyValueStoreProvider } from '@/core/di/core-providers';
import { controllerProvider } from '@/core/di/registry';
import { StateController } from '@/core/di/state-controller';
import { log } from '@/core/logging/app-logger';
import type { KeyValueStore } from '@/core/storage/key-value-store';
import { triviaApiProvider } from '@/data/remote/learner-api/learner-api-providers';
import { authControllerProvider } from '@/features/auth/application/auth-controller';
import { gamificationControllerProvider } from '@/features/performance/application/gamification-controller';
import type { DailyTrivia } from '../domain/daily-trivia';
import { TriviaAnswered, TriviaIdle, type TriviaState } from '../domain/trivia-state';
import { TRIVIA_DATE_KEY, triviaDoneTodayProvider } from './trivia-providers';

const XP_RIGHT = 20;
const XP_TRIED = 5;

export interface TriviaDependencies {
  readonly prefs: KeyValueStore;
  readonly awardXp: (xp: number) => Promise<void>;
  readonly submit: (triviaId: string, score: number, durationSeconds: number) => Promise<unknown>;
  readonly refreshProfile: () => Promise<void>;
  readonly invalidateDoneToday: () => void;
}

/** One card's answer to the daily trivia: taken once, rewarded on the device, then reported. */
export class TriviaController extends StateController<TriviaState> {
  private storing = false;

  constructor(private readonly deps: TriviaDependencies) {
    super(TriviaIdle.instance);
  }

  /**
   * Only the first answer counts, also when a second tap arrives while the first is still being
   * stored. The day recorded is the one the trivia was picked for, so a card left open over
   * midnight never marks the new day done with yesterday's question.
   */
  async answer(trivia: DailyTrivia, chosenIndex: number, elapsedMs: number): Promise<void> {
    if (this.state.kind === 'answered' || this.storing) return;
    this.storing = true;
    try {
      await this.deps.prefs.setString(TRIVIA_DATE_KEY, trivia.dateKey);
    } finally {
      this.storing = false;
    }
    this.deps.invalidateDoneToday();
    const correct = chosenIndex === trivia.answerIndex;
    const xp = correct ? XP_RIGHT : XP_TRIED;
    this.state = new TriviaAnswered(chosenIndex, correct, xp);
    await this.deps.awardXp(xp);
    try {
      await this.deps.submit(trivia.id, correct ? 1 : 0, Math.trunc(Math.max(elapsedMs, 0) / 1000));
      await this.deps.refreshProfile();
    } catch (error) {
      // the points stay on the device; the attempt is not sent again
      log.d(`trivia submit failed (kept local): ${String(error)}`, { tag: 'trivia' });
    }
  }
}

export const triviaControllerProvider = controllerProvider(
  'triviaControllerProvider',
  (ref) =>
    new TriviaController({
      prefs: ref.watch(keyValueStoreProvider),
      awardXp: (xp) => ref.read(gamificationControllerProvider.notifier).awardXp(xp),
      submit: (id, score, seconds) => ref.read(triviaApiProvider).submit(id, score, seconds),
      refreshProfile: () => ref.read(authControllerProvider.notifier).refreshProfile(),
      invalidateDoneToday: () => ref.registry.invalidate(triviaDoneTodayProvider),
    }),
  { autoDispose: true },
);
