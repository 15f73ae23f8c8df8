// The practice hub and set-up screens under test: a registry over an in-memory user database with
// one active pack and a practice repository that records which session it is asked to build.
import { page } from 'vitest/browser';
import type { FunctionComponent } from 'react';
import { keyValueStoreProvider } from '@/core/di/core-providers';
import { overrideWithValue, Registry, type Override } from '@/core/di/registry';
import { KeyValueStore } from '@/core/storage/key-value-store';
import { MemoryPreferencesBackend } from '@/core/storage/preferences-backend.memory';
import type { SyncEngine } from '@/core/sync/sync-engine';
import { syncEngineProvider } from '@/core/sync/sync-engine-provider';
import { SyncOutcome } from '@/core/sync/sync-outcome';
import { openTestDatabase } from '@/data/local/user-db/testing/test-database';
import { userDatabaseProvider } from '@/data/local/user-db/user-database-provider';
import { activeContentControllerProvider } from '@/features/content/application/active-content-controller';
import { contentPackageRepositoryProvider } from '@/features/content/application/content-package-repository-provider';
import { FakeContentPackageRepository } from '@/features/content/application/testing/fake-content-package-repository';
import { AppSnackbarHost } from '@/ui/feedback/app-snackbar';
import { renderScreen } from '@/ui/testing/screen-under-test';
import { examControllerProvider } from '../../application/exam-controller';
import { practiceRepositoryProvider } from '../../application/practice-providers';
import type { PracticeRepository } from '../../data/practice-repository';
import type { ExamBlueprint } from '../../domain/session-spec';
import { noQuestions, type QuestionCounts, type SubjectSeasonPair } from '../../domain/subject-season-pair';

export const PACK = 'waec-bio';

/** One call of a session builder: its name and the arguments it was given. */
export interface BuildCall {
  readonly builder: string;
  readonly args: readonly unknown[];
}

/**
 * A practice repository whose builders record their calls and answer with `next`; its subjects
 * and years are `pairList` (or a failure while `pairsFailure` is set), with `counts` by key.
 */
export class RecordingPracticeRepository {
  readonly calls: BuildCall[] = [];
  next: () => Promise<ExamBlueprint | null> = async () => null;
  pairList: readonly SubjectSeasonPair[] = [];
  pairsFailure: Error | null = null;
  readonly counts = new Map<string, QuestionCounts>();

  private record(builder: string, args: unknown[]): Promise<ExamBlueprint | null> {
    this.calls.push({ builder, args });
    return this.next();
  }

  buildRandomPractice = (...args: unknown[]) => this.record('buildRandomPractice', args);
  buildIncorrectReview = (...args: unknown[]) => this.record('buildIncorrectReview', args);
  buildBookmarksPractice = (...args: unknown[]) => this.record('buildBookmarksPractice', args);
  buildTopicPractice = (...args: unknown[]) => this.record('buildTopicPractice', args);
  buildDailyChallenge = (...args: unknown[]) => this.record('buildDailyChallenge', args);
  buildSpeedQuiz = (...args: unknown[]) => this.record('buildSpeedQuiz', args);
  buildSubjectPractice = (...args: unknown[]) => this.record('buildSubjectPractice', args);

  pairs = async (): Promise<readonly SubjectSeasonPair[]> => {
    if (this.pairsFailure) throw this.pairsFailure;
    return this.pairList;
  };

  countsFor = async (pair: SubjectSeasonPair): Promise<QuestionCounts> => this.counts.get(pair.key) ?? noQuestions;

  asRepository(): PracticeRepository {
    return this as unknown as PracticeRepository;
  }
}

export interface SetupKitOptions {
  /** The practice repository, when the test fills it before the screen reads it. */
  readonly repository?: RecordingPracticeRepository;
  /** No active pack: the repository entry gives none. */
  readonly noPack?: boolean;
  readonly overrides?: readonly Override[];
  readonly width?: number;
  readonly preferences?: Record<string, string>;
  /** Routes the screen may open, each drawn as its path's text. */
  readonly otherPaths?: readonly string[];
}

/** Renders `screen` at `path` (with the app's snack bar) over the kit's registry. */
export async function showSetup(path: string, screen: FunctionComponent, options: SetupKitOptions = {}) {
  await page.viewport(options.width ?? 412, 800);
  const { db } = await openTestDatabase();
  const repository = options.repository ?? new RecordingPracticeRepository();
  const prefs = await KeyValueStore.create(new MemoryPreferencesBackend());
  for (const [key, value] of Object.entries(options.preferences ?? {})) await prefs.setString(key, value);
  const registry = new Registry([
    overrideWithValue(keyValueStoreProvider, prefs),
    overrideWithValue(userDatabaseProvider, db),
    overrideWithValue(contentPackageRepositoryProvider, FakeContentPackageRepository.installed(PACK)),
    overrideWithValue(
      practiceRepositoryProvider,
      Promise.resolve(options.noPack ? null : repository.asRepository()),
    ),
    overrideWithValue(syncEngineProvider, {
      runOnce: async () => new SyncOutcome(0, 0),
    } as unknown as SyncEngine),
    ...(options.overrides ?? []),
  ]);
  if (!options.noPack) await registry.read(activeContentControllerProvider.notifier).select(PACK);
  const Screen = screen;
  const rendered = await renderScreen(
    path.split('?')[0]!,
    function WithSnackbar() {
      return (
        <>
          <Screen />
          <AppSnackbarHost />
        </>
      );
    },
    registry,
    {
      otherPaths: options.otherPaths ?? ['/workspace/practice/run', '/workspace/practice'],
      width: '100%',
      height: 800,
    },
  );
  const href = () => rendered.router.state.location.href;
  return {
    screen: rendered,
    router: rendered.router,
    registry,
    db,
    prefs,
    repository,
    href,
    controller: registry.read(examControllerProvider.notifier),
  };
}
