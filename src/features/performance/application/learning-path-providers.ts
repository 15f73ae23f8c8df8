import { asyncProvider, controllerProvider, provider } from '@/core/di/registry';
import { StateController } from '@/core/di/state-controller';
import { userDatabaseProvider } from '@/data/local/user-db/user-database-provider';
import { aiApiProvider } from '@/data/remote/learner-api/learner-api-providers';
import { LearningPathRepository, type LearningPlanRequest } from '../data/learning-path-repository';
import type { LearningPlan } from '../domain/learning-plan';

export type { LearningPlanRequest } from '../data/learning-path-repository';

export const learningPathRepositoryProvider = provider(
  'learningPathRepositoryProvider',
  (ref) => new LearningPathRepository(ref.watch(userDatabaseProvider), ref.watch(aiApiProvider)),
  { autoDispose: true },
);

/** The newest stored plan, or null when the student has none. */
export const currentLearningPlanProvider = asyncProvider<LearningPlan | null>(
  'currentLearningPlanProvider',
  (ref) => ref.watch(learningPathRepositoryProvider).latest(),
  { autoDispose: true },
);

export interface LearningPathDependencies {
  /** Read at each call, so a rebuilt repository is the one used. */
  readonly repository: () => Pick<LearningPathRepository, 'generate' | 'clear'>;
  readonly invalidatePlan: () => void;
}

/**
 * Generates and clears plans. It is kept for the life of the app, so a generation the student
 * leaves the screen during still finishes, and its plan shows the next time the screen opens.
 */
export class LearningPathController extends StateController<null> {
  constructor(private readonly deps: LearningPathDependencies) {
    super(null);
  }

  async generate(request: LearningPlanRequest): Promise<LearningPlan> {
    const plan = await this.deps.repository().generate(request);
    this.deps.invalidatePlan();
    return plan;
  }

  /** Deletes every stored plan, so the screen shows its form again. */
  async reconfigure(): Promise<void> {
    await this.deps.repository().clear();
    this.deps.invalidatePlan();
  }
}

export const learningPathControllerProvider = controllerProvider(
  'learningPathControllerProvider',
  (ref) =>
    new LearningPathController({
      repository: () => ref.read(learningPathRepositoryProvider),
      invalidatePlan: () => ref.registry.invalidate(currentLearningPlanProvider),
    }),
);
