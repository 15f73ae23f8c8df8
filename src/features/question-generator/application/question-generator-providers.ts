import { asyncProvider, controllerProvider, provider } from '@/core/di/registry';
import { StateController } from '@/core/di/state-controller';
import { StateError } from '@/core/errors/state-error';
import { userDatabaseProvider } from '@/data/local/user-db/user-database-provider';
import { aiApiProvider } from '@/data/remote/learner-api/learner-api-providers';
import { practiceRepositoryProvider } from '@/features/practice/application/practice-providers';
import {
  QuestionGeneratorRepository,
  type QuizPractice,
  type QuizRequest,
} from '../data/question-generator-repository';
import type { GeneratedQuiz } from '../domain/generated-quiz';

export const NO_ACTIVE_PACK_MESSAGE = 'No active pack — open a content pack first.';

export const questionGeneratorRepositoryProvider = provider(
  'questionGeneratorRepositoryProvider',
  (ref) => new QuestionGeneratorRepository(ref.watch(userDatabaseProvider), ref.watch(aiApiProvider)),
  { autoDispose: true },
);

/** Every stored quiz, newest first. */
export const quizHistoryProvider = asyncProvider<readonly GeneratedQuiz[]>(
  'quizHistoryProvider',
  (ref) => ref.watch(questionGeneratorRepositoryProvider).history(),
  { autoDispose: true },
);

export interface QuestionGeneratorDependencies {
  /** Read at each call, so a rebuilt repository is the one used. */
  readonly repository: () => Pick<QuestionGeneratorRepository, 'generate' | 'remove'>;
  /**
   * Runs `action` with the active pack's practice repository (null without an active pack), kept
   * open until `action` has finished.
   */
  readonly withPractice: <T>(action: (practice: QuizPractice | null) => Promise<T>) => Promise<T>;
  readonly invalidateHistory: () => void;
}

/**
 * Makes and removes quizzes. It is kept for the life of the app, so a generation the student
 * leaves the screen during still finishes and its quiz shows in the history.
 */
export class QuestionGeneratorController extends StateController<null> {
  constructor(private readonly deps: QuestionGeneratorDependencies) {
    super(null);
  }

  async generate(request: QuizRequest): Promise<GeneratedQuiz> {
    const quiz = await this.deps.withPractice((practice) => {
      if (!practice) throw new StateError(NO_ACTIVE_PACK_MESSAGE);
      return this.deps.repository().generate({ ...request, practice });
    });
    this.deps.invalidateHistory();
    return quiz;
  }

  async remove(id: string): Promise<void> {
    await this.deps.repository().remove(id);
    this.deps.invalidateHistory();
  }
}

export const questionGeneratorControllerProvider = controllerProvider(
  'questionGeneratorControllerProvider',
  (ref) =>
    new QuestionGeneratorController({
      repository: () => ref.read(questionGeneratorRepositoryProvider),
      withPractice: async (action) => {
        // held while in use: the entry (and the pack reader under it) is dropped when nobody
        // observes it, and the student may leave the screen that watched it mid-generation
        const holding = ref.registry.listen(practiceRepositoryProvider, () => {});
        try {
          return await action(await ref.registry.read(practiceRepositoryProvider));
        } finally {
          holding();
        }
      },
      invalidateHistory: () => ref.registry.invalidate(quizHistoryProvider),
    }),
);
