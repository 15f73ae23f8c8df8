// The results screens under test: a registry with one active pack whose results repository is
// the test's own, pack paths under "/documents", and pack images read from memory.
import { page } from 'vitest/browser';
import type { FunctionComponent } from 'react';
import { keyValueStoreProvider } from '@/core/di/core-providers';
import { overrideWithValue, Registry } from '@/core/di/registry';
import { KeyValueStore } from '@/core/storage/key-value-store';
import { MemoryPreferencesBackend } from '@/core/storage/preferences-backend.memory';
import type { SyncEngine } from '@/core/sync/sync-engine';
import { syncEngineProvider } from '@/core/sync/sync-engine-provider';
import { SyncOutcome } from '@/core/sync/sync-outcome';
import { PackPathBuilder } from '@/data/local/content-db/content-paths';
import { MemoryContentDbPlatform } from '@/data/local/content-db/testing/memory-content-db-platform';
import { openTestDatabase } from '@/data/local/user-db/testing/test-database';
import { userDatabaseProvider } from '@/data/local/user-db/user-database-provider';
import { activeContentControllerProvider } from '@/features/content/application/active-content-controller';
import { contentPackageRepositoryProvider } from '@/features/content/application/content-package-repository-provider';
import { contentStorageProvider } from '@/features/content/application/content-storage-provider';
import { FakeContentPackageRepository } from '@/features/content/application/testing/fake-content-package-repository';
import { PackImageFilesScope } from '@/ui/content-render/pack-image-files';
import { MemoryPackImageFiles } from '@/ui/content-render/testing/memory-pack-image-files';
import { renderScreen } from '@/ui/testing/screen-under-test';
import { resultsRepositoryProvider } from '../../application/results-providers';
import type { ResultsRepository } from '../../data/results-repository';
import {
  PastAnswerReview,
  PastSessionSummary,
  type PastAnswerReviewProps,
  type PastSessionSummaryProps,
  type SessionReviewData,
} from '../../domain/past-session';

export const PACK = 'waec-bio';

/** A results repository that answers with what the test puts in it, or fails when told to. */
export class StubResultsRepository {
  sessions: readonly PastSessionSummary[] = [];
  reviews = new Map<string, SessionReviewData>();
  failure: Error | null = null;
  listed = 0;

  pastSessions = async (): Promise<readonly PastSessionSummary[]> => {
    this.listed += 1;
    if (this.failure) throw this.failure;
    return this.sessions;
  };

  sessionReview = async (id: string): Promise<SessionReviewData | null> => {
    if (this.failure) throw this.failure;
    return this.reviews.get(id) ?? null;
  };

  asRepository(): ResultsRepository {
    return this as unknown as ResultsRepository;
  }
}

/** A stored session with what a case is about; a subject practice of 10 questions otherwise. */
export function aSession(props: Partial<PastSessionSummaryProps> = {}): PastSessionSummary {
  return new PastSessionSummary({
    id: 's1',
    contentSlug: PACK,
    sessionType: 'subject',
    subjects: ['Biology'],
    seasons: ['2019'],
    totalQuestions: 10,
    correctAnswers: 6,
    incorrectAnswers: 3,
    skippedQuestions: 1,
    percentage: 60,
    totalMarks: 10,
    obtainedMarks: 6,
    timeSpentSeconds: 125,
    startedAt: new Date(2025, 2, 7, 9, 0),
    completedAt: new Date(2025, 2, 7, 9, 5),
    ...props,
  });
}

/** A stored answer with its question as the pack has it now. */
export function anAnswer(props: Partial<PastAnswerReviewProps> = {}): PastAnswerReview {
  return new PastAnswerReview({
    orderIndex: 0,
    questionId: 1,
    questionType: 'objective',
    subject: 'Biology',
    question: 'Which organ pumps blood?',
    options: new Map([
      ['A', 'Heart'],
      ['B', 'Lung'],
      ['C', 'Liver'],
    ]),
    userAnswer: 'B',
    correctAnswer: 'A',
    isCorrect: false,
    isAnswered: true,
    isFlagged: false,
    explanation: null,
    ...props,
  });
}

export interface ResultsKitOptions {
  readonly width?: number;
  /** Pack files by path, for the images of questions. */
  readonly files?: Readonly<Record<string, Blob>>;
  /** Routes the screen may open, each drawn as its path's text. */
  readonly otherPaths?: readonly string[];
}

/** Renders `screen` at `path` over the kit's registry. */
export async function showResults(
  path: string,
  screen: FunctionComponent,
  repository: StubResultsRepository,
  { width = 412, otherPaths = [], files = {} }: ResultsKitOptions = {},
) {
  await page.viewport(width, 800);
  const { db } = await openTestDatabase();
  const paths = new PackPathBuilder(async () => '/documents');
  await paths.ensureInitialised();
  const registry = new Registry([
    overrideWithValue(keyValueStoreProvider, await KeyValueStore.create(new MemoryPreferencesBackend())),
    overrideWithValue(userDatabaseProvider, db),
    overrideWithValue(contentPackageRepositoryProvider, FakeContentPackageRepository.installed(PACK)),
    overrideWithValue(contentStorageProvider, { platform: new MemoryContentDbPlatform(), paths }),
    overrideWithValue(resultsRepositoryProvider, Promise.resolve(repository.asRepository())),
    overrideWithValue(syncEngineProvider, {
      runOnce: async () => new SyncOutcome(0, 0),
    } as unknown as SyncEngine),
  ]);
  await registry.read(activeContentControllerProvider.notifier).select(PACK);
  const images = new MemoryPackImageFiles(files);
  const Screen = screen;
  const rendered = await renderScreen(
    path,
    function WithPackImages() {
      return (
        <PackImageFilesScope files={images}>
          <Screen />
        </PackImageFilesScope>
      );
    },
    registry,
    { otherPaths, height: 800 },
  );
  return { screen: rendered, registry, images, href: () => rendered.router.state.location.href };
}
