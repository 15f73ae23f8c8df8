import { asyncFamily, asyncProvider } from '@/core/di/registry';
import { userDatabaseProvider } from '@/data/local/user-db/user-database-provider';
import { activeContentControllerProvider } from '@/features/content/application/active-content-controller';
import { activeContentReaderProvider } from '@/features/content/application/active-content-reader-provider';
import { contentPackageRepositoryProvider } from '@/features/content/application/content-package-repository-provider';
import { contentReaderProvider } from '@/features/content/application/content-reader-provider';
import { ResultsRepository } from '../data/results-repository';
import type { PastSessionSummary, SessionReviewData } from '../domain/past-session';

// Every entry here is dropped when nobody observes it. No active pack gives none and empty
// lists; a pack that cannot be opened is an error that these entries pass on.

export const resultsRepositoryProvider = asyncProvider<ResultsRepository | null>(
  'resultsRepositoryProvider',
  async (ref) => {
    const active = ref.watch(activeContentControllerProvider);
    if (!active) return null;
    const db = ref.watch(userDatabaseProvider);
    const packages = ref.watch(contentPackageRepositoryProvider);
    const reader = await ref.watch(activeContentReaderProvider);
    if (!reader) return null;
    // a session of another pack is reviewed beside that pack's own questions while it is installed
    const installedPackReader = async (slug: string) =>
      (await packages.installed()).some((pack) => pack.slug === slug)
        ? ref.read(contentReaderProvider(slug))
        : null;
    return new ResultsRepository(db, reader, active.slug, installedPackReader);
  },
  { autoDispose: true },
);

export const pastSessionsProvider = asyncProvider<readonly PastSessionSummary[]>(
  'pastSessionsProvider',
  async (ref) => {
    const active = ref.watch(activeContentControllerProvider);
    const repository = await ref.watch(resultsRepositoryProvider);
    return active && repository ? repository.pastSessions(active.slug) : [];
  },
  { autoDispose: true },
);

/** One session with its answers; null, not an error, for an id no session has. */
export const sessionReviewProvider = asyncFamily<string, SessionReviewData | null>(
  'sessionReviewProvider',
  async (ref, sessionId) => {
    const repository = await ref.watch(resultsRepositoryProvider);
    return repository ? repository.sessionReview(sessionId) : null;
  },
  { autoDispose: true },
);
