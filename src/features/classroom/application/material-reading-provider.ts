import { provider } from '@/core/di/registry';
import { sessionApiProvider } from '@/data/remote/learner-api/learner-api-providers';
import { activeContentControllerProvider } from '@/features/content/application/active-content-controller';
import { classroomSubjectProvider, classroomSubjectsProvider } from './classroom-providers';
import { MaterialReading } from './material-reading';
import { progressRepositoryProvider } from './progress-repository-provider';

/** The clock that times reading sessions. */
export const readingClockProvider = provider<() => Date>('readingClockProvider', () => () => new Date());

/** The material viewer's records and sessions; each call reads the registry's current values. */
export const materialReadingProvider = provider(
  'materialReadingProvider',
  (ref) =>
    new MaterialReading({
      activePack: () => ref.read(activeContentControllerProvider),
      recordProgress: (change) => ref.read(progressRepositoryProvider).record(change),
      postSession: (session) => ref.read(sessionApiProvider).record(session),
      invalidateLists: () => {
        ref.registry.invalidate(classroomSubjectsProvider);
        ref.registry.invalidateFamily(classroomSubjectProvider);
      },
      now: ref.watch(readingClockProvider),
    }),
  { autoDispose: true },
);
