import { controllerProvider, provider } from '@/core/di/registry';
import { StateController } from '@/core/di/state-controller';
import { aiApiProvider } from '@/data/remote/learner-api/learner-api-providers';
import { StudyCoachRepository } from '../data/study-coach-repository';
import type { SubjectScore } from '../domain/subject-score';

export const studyCoachRepositoryProvider = provider(
  'studyCoachRepositoryProvider',
  (ref) => new StudyCoachRepository(ref.watch(aiApiProvider)),
  { autoDispose: true },
);

/**
 * The AI's refined advice, or null while there is none. The entry is dropped when the coach
 * screen goes, so coming back shows the device's own advice again.
 */
export class StudyCoachController extends StateController<string | null> {
  constructor(private readonly repository: () => Pick<StudyCoachRepository, 'refine'>) {
    super(null);
  }

  /** A failure reaches the caller and leaves the advice as it was. */
  async refine(
    currentStreak: number,
    weakSubjects: readonly SubjectScore[],
    accuracyPct: number,
  ): Promise<void> {
    this.state = await this.repository().refine(currentStreak, weakSubjects, accuracyPct);
  }
}

export const studyCoachControllerProvider = controllerProvider(
  'studyCoachControllerProvider',
  (ref) => new StudyCoachController(() => ref.read(studyCoachRepositoryProvider)),
  { autoDispose: true },
);
