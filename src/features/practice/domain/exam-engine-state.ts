import { isBlank } from '@/core/text/white-space';
import type { FieldsOf } from '@/core/utils/value-fields';
import type { ExamQuestion } from './exam-question';
import type { ExamResults } from './exam-results';
import type { SessionMode, SubjectSpan } from './session-spec';
import type { ShuffledOptions } from './shuffled-options';

export type ExamPhase = 'running' | 'submitted';

/** A picked stored letter or a typed text; a record holds one of the two. */
export class AnswerRecord {
  private constructor(
    /** The stored option letter, not the display label. */
    readonly chosen: string | null,
    readonly typed: string | null,
  ) {
    Object.freeze(this);
  }

  static choice(letter: string): AnswerRecord {
    return new AnswerRecord(letter, null);
  }

  static text(text: string): AnswerRecord {
    return new AnswerRecord(null, text);
  }

  /** A picked letter, or typed text that is not only white space. */
  get isAnswered(): boolean {
    return this.chosen !== null || (this.typed !== null && !isBlank(this.typed));
  }
}

export type ExamEngineStateProps = Omit<
  FieldsOf<ExamEngineState>,
  'total' | 'answeredCount' | 'currentSpanIndex'
>;

export type ExamEngineStateChanges = Partial<
  Pick<
    ExamEngineStateProps,
    | 'answers'
    | 'currentIndex'
    | 'flagged'
    | 'phase'
    | 'remainingSeconds'
    | 'results'
    | 'revealed'
    | 'submittedAt'
  >
>;

/** One moment of a running or submitted session; every engine operation makes a new one. */
export class ExamEngineState {
  declare readonly phase: ExamPhase;
  declare readonly mode: SessionMode;
  declare readonly questions: readonly ExamQuestion[];
  declare readonly spans: readonly SubjectSpan[];
  /** Question index → option mapping, for multiple-choice questions with two options or more. */
  declare readonly shuffles: ReadonlyMap<number, ShuffledOptions>;
  /** Question index → its one answer record. */
  declare readonly answers: ReadonlyMap<number, AnswerRecord>;
  declare readonly flagged: ReadonlySet<number>;
  /** Questions whose answer is shown (study mode only). */
  declare readonly revealed: ReadonlySet<number>;
  declare readonly currentIndex: number;
  /** Null for an untimed session. */
  declare readonly remainingSeconds: number | null;
  declare readonly startedAt: Date;
  declare readonly submittedAt: Date | null;
  /** Present once submitted. */
  declare readonly results: ExamResults | null;

  constructor(props: ExamEngineStateProps) {
    Object.assign(this, props);
    Object.freeze(this);
  }

  /** A value left out (or null) keeps the old one, so a field once set is never cleared. */
  copyWith(changes: ExamEngineStateChanges): ExamEngineState {
    return new ExamEngineState({
      ...(this as ExamEngineStateProps),
      answers: changes.answers ?? this.answers,
      currentIndex: changes.currentIndex ?? this.currentIndex,
      flagged: changes.flagged ?? this.flagged,
      phase: changes.phase ?? this.phase,
      remainingSeconds: changes.remainingSeconds ?? this.remainingSeconds,
      results: changes.results ?? this.results,
      revealed: changes.revealed ?? this.revealed,
      submittedAt: changes.submittedAt ?? this.submittedAt,
    });
  }

  get total(): number {
    return this.questions.length;
  }

  /** Records that count as answered, theory answers included. */
  get answeredCount(): number {
    let count = 0;
    for (const record of this.answers.values()) if (record.isAnswered) count += 1;
    return count;
  }

  /** The span holding the current question, or 0 when none does. */
  get currentSpanIndex(): number {
    const found = this.spans.findIndex(
      (span) => span.start <= this.currentIndex && this.currentIndex <= span.end,
    );
    return found < 0 ? 0 : found;
  }

  isRevealed(index: number): boolean {
    return this.revealed.has(index);
  }
}
