import { asyncFamily, asyncProvider, provider } from '@/core/di/registry';
import { userDatabaseProvider } from '@/data/local/user-db/user-database-provider';
import { practiceApiProvider } from '@/data/remote/learner-api/learner-api-providers';
import { activeContentControllerProvider } from '@/features/content/application/active-content-controller';
import { activeContentReaderProvider } from '@/features/content/application/active-content-reader-provider';
import { PracticeRepository, type PracticeTopic } from '../data/practice-repository';
import { PracticeSessionStore } from '../data/practice-session-store';
import { noQuestions, type QuestionCounts, type SubjectSeasonPair } from '../domain/subject-season-pair';

// for features that read the active pack's questions through the repository (the question generator)
export type { PracticeRepository } from '../data/practice-repository';
export type { ExamQuestion } from '../domain/exam-question';

// Every entry here is dropped when nobody observes it. The repository follows the active pack, so
// everything built on it is built afresh for a new pack; no pack gives none, empty lists and no
// counts, while a pack that cannot be opened is an error that these entries pass on.

export const practiceRepositoryProvider = asyncProvider<PracticeRepository | null>(
  'practiceRepositoryProvider',
  async (ref) => {
    const active = ref.watch(activeContentControllerProvider);
    if (!active) return null;
    const db = ref.watch(userDatabaseProvider);
    const reader = await ref.watch(activeContentReaderProvider);
    return reader ? new PracticeRepository(reader, db, active.slug) : null;
  },
  { autoDispose: true },
);

export const practicePairsProvider = asyncProvider<readonly SubjectSeasonPair[]>(
  'practicePairsProvider',
  async (ref) => {
    const repository = await ref.watch(practiceRepositoryProvider);
    return repository ? repository.pairs() : [];
  },
  { autoDispose: true },
);

/** The questions of one subject and year, by its key; none for a key no pair has. */
export const pairCountsProvider = asyncFamily<string, QuestionCounts>(
  'pairCountsProvider',
  async (ref, key) => {
    const repositoryValue = ref.watch(practiceRepositoryProvider);
    const pairsValue = ref.watch(practicePairsProvider);
    const repository = await repositoryValue;
    if (!repository) return noQuestions;
    const pair = (await pairsValue).find((p) => p.key === key);
    return pair ? repository.countsFor(pair) : noQuestions;
  },
  { autoDispose: true },
);

export const practiceTopicsProvider = asyncProvider<readonly PracticeTopic[]>(
  'practiceTopicsProvider',
  async (ref) => {
    const repository = await ref.watch(practiceRepositoryProvider);
    return repository ? repository.practiceTopics() : [];
  },
  { autoDispose: true },
);

export const practiceSessionStoreProvider = provider(
  'practiceSessionStoreProvider',
  (ref) => new PracticeSessionStore(ref.watch(userDatabaseProvider), ref.watch(practiceApiProvider)),
  { autoDispose: true },
);
