import type { FieldsOf } from '@/core/utils/value-fields';
import type { ExamQuestion } from './exam-question';

/** Study reveals and locks each question once answered; exam reveals nothing before submission. Stored by name. */
export type SessionMode = 'study' | 'exam';

export const sessionModes: readonly SessionMode[] = ['study', 'exam'];

/** How many questions a pool gives: none, all, or a given count. The order of the list is part of the contract. */
export type PickMode = 'off' | 'all' | 'amount';

export const pickModes: readonly PickMode[] = ['off', 'all', 'amount'];

export type QuestionOrder = 'shuffle' | 'inOrder';

export const questionOrders: readonly QuestionOrder[] = ['shuffle', 'inOrder'];

/** The key of a subject and its season in banks, drafts and counts. */
export function subjectSeasonKey(subject: string, season: string): string {
  return `${subject}::${season}`;
}

export type ExamOptionsProps = FieldsOf<ExamOptions>;

export class ExamOptions {
  declare readonly mode: SessionMode;
  /** Null for an untimed session. */
  declare readonly timeLimitMinutes: number | null;
  /** Shuffle the options of multiple-choice questions. */
  declare readonly shuffleOptions: boolean;

  constructor(props: ExamOptionsProps) {
    Object.assign(this, props);
    Object.freeze(this);
  }

  /** The mode never changes here. A given limit replaces the old one unless `clearTimeLimit` drops it. */
  copyWith(
    changes: { shuffleOptions?: boolean; timeLimitMinutes?: number | null; clearTimeLimit?: boolean } = {},
  ): ExamOptions {
    return new ExamOptions({
      mode: this.mode,
      shuffleOptions: changes.shuffleOptions ?? this.shuffleOptions,
      timeLimitMinutes: changes.clearTimeLimit ? null : (changes.timeLimitMinutes ?? this.timeLimitMinutes),
    });
  }
}

export type PoolSpecProps = FieldsOf<PoolSpec>;

/** How many questions one pool gives, and in which order. */
export class PoolSpec {
  declare readonly amount: PickMode;
  /** The number of questions for `amount`. */
  declare readonly count: number;
  /** 1-based start position, used only by `amount` with `inOrder`. */
  declare readonly start: number;
  declare readonly order: QuestionOrder;

  constructor(props: PoolSpecProps) {
    Object.assign(this, props);
    Object.freeze(this);
  }

  copyWith(changes: Partial<PoolSpecProps> = {}): PoolSpec {
    return new PoolSpec({ ...(this as PoolSpecProps), ...changes });
  }
}

/** The part of a session's question list that belongs to one subject and season. */
export class SubjectSpan {
  constructor(
    readonly subject: string,
    /** May be the empty text. */
    readonly season: string,
    /** First question index, inclusive. */
    readonly start: number,
    /** Last question index, inclusive. */
    readonly end: number,
  ) {
    Object.freeze(this);
  }

  /** "Biology · 2019", or the subject alone without a season. */
  get label(): string {
    return this.season === '' ? this.subject : `${this.subject} \u00b7 ${this.season}`;
  }
}

/** Everything a session starts from: its questions in order, their parts, the options and the seed. */
export class ExamBlueprint {
  constructor(
    readonly questions: readonly ExamQuestion[],
    readonly spans: readonly SubjectSpan[],
    readonly options: ExamOptions,
    readonly seed: number,
  ) {
    Object.freeze(this);
  }

  get isEmpty(): boolean {
    return this.questions.length === 0;
  }
}

/** The objective and theory questions of one subject and season. */
export class QuestionBank {
  static readonly empty = new QuestionBank([], []);

  constructor(
    readonly objective: readonly ExamQuestion[],
    readonly theory: readonly ExamQuestion[],
  ) {
    Object.freeze(this);
  }
}
