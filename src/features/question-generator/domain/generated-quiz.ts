import type { FieldsOf } from '@/core/utils/value-fields';
import type { GeneratedQuizQuestion } from './generated-quiz-question';

export type GeneratedQuizProps = FieldsOf<GeneratedQuiz>;

/** A stored quiz: it never changes once made, and is only listed, taken and removed. */
export class GeneratedQuiz {
  /** The id of its `ai_generated_quizzes` row. */
  declare readonly id: string;
  /** The subject, " · " and the topic. */
  declare readonly title: string;
  declare readonly difficulty: string | null;
  /** In quiz order; empty when the stored questions could not be read. */
  declare readonly questions: readonly GeneratedQuizQuestion[];
  declare readonly createdAt: Date;

  constructor(props: GeneratedQuizProps) {
    Object.assign(this, props);
    Object.freeze(this);
  }
}
