import { SeededRandom } from '@/core/random/seeded-random';
import { isCloseAnswerMatch } from '@/core/text/answer-matcher';
import { AnswerRecord, ExamEngineState } from './exam-engine-state';
import type { ExamQuestion } from './exam-question';
import { ExamResults, QuestionOutcome, type Grade } from './exam-results';
import type { ExamBlueprint } from './session-spec';
import { ShuffledOptions } from './shuffled-options';

// Option orders come from their own stream of the session seed, apart from the question draws.
const OPTION_SEED_MASK = 0x5f3759df;

/** The wall clock; tests pass their own. */
export type Clock = () => Date;

const systemClock: Clock = () => new Date();

function hasOptionChoice(question: ExamQuestion): boolean {
  return question.type === 'objective' && !question.isSingleAnswer && question.options.size >= 2;
}

/**
 * Runs one session in memory. Every operation replaces `state` with a new value; an operation
 * that is refused, or changes nothing, keeps the very same state object, so whoever publishes
 * the state can tell that nothing happened by identity alone.
 */
export class ExamEngine {
  #state: ExamEngineState;
  readonly #now: Clock;

  private constructor(state: ExamEngineState, now: Clock) {
    this.#state = state;
    this.#now = now;
  }

  get state(): ExamEngineState {
    return this.#state;
  }

  static start(blueprint: ExamBlueprint, now: Clock = systemClock): ExamEngine {
    const { options } = blueprint;
    // One generator serves every question in turn; questions without options to pick draw nothing.
    const random = new SeededRandom(blueprint.seed ^ OPTION_SEED_MASK);
    const shuffles = new Map<number, ShuffledOptions>();
    blueprint.questions.forEach((question, index) => {
      if (!hasOptionChoice(question)) return;
      const letters = [...question.options.keys()];
      shuffles.set(
        index,
        options.shuffleOptions ? ShuffledOptions.create(letters, random) : ShuffledOptions.identity(letters),
      );
    });
    const state = new ExamEngineState({
      phase: 'running',
      mode: options.mode,
      questions: blueprint.questions,
      spans: blueprint.spans,
      shuffles,
      answers: new Map(),
      flagged: new Set(),
      revealed: new Set(),
      currentIndex: 0,
      remainingSeconds: options.timeLimitMinutes === null ? null : options.timeLimitMinutes * 60,
      startedAt: now(),
      submittedAt: null,
      results: null,
    });
    return new ExamEngine(state, now);
  }

  /**
   * Submitted, or (in study mode) the current question was revealed: its answer is final. A
   * session without questions has no current question to answer either.
   */
  #isLocked(): boolean {
    const s = this.#state;
    return s.total === 0 || s.phase === 'submitted' || (s.mode === 'study' && s.isRevealed(s.currentIndex));
  }

  /** Picks the option shown under a display label; in study mode this reveals the question. */
  selectOption(label: string): void {
    if (this.#isLocked()) return;
    const s = this.#state;
    const letter = s.shuffles.get(s.currentIndex)?.originalFor(label) ?? null;
    if (letter === null) return;
    this.#state = s.copyWith({
      answers: this.#withAnswer(AnswerRecord.choice(letter)),
      revealed: s.mode === 'study' ? this.#withCurrentRevealed() : undefined,
    });
  }

  /** Records the typed text as it stands; called on every keystroke, it never reveals. */
  typeAnswer(text: string): void {
    if (this.#isLocked()) return;
    this.#state = this.#state.copyWith({ answers: this.#withAnswer(AnswerRecord.text(text)) });
  }

  /** Confirms a typed answer: study mode reveals the question, even with nothing typed. */
  submitTypedAnswer(): void {
    if (this.#isLocked() || this.#state.mode !== 'study') return;
    this.#state = this.#state.copyWith({ revealed: this.#withCurrentRevealed() });
  }

  clearAnswer(): void {
    if (this.#isLocked()) return;
    const s = this.#state;
    if (!s.answers.has(s.currentIndex)) return;
    const answers = new Map(s.answers);
    answers.delete(s.currentIndex);
    this.#state = s.copyWith({ answers });
  }

  /** Not subject to the lock: a submitted session can still be flagged for review. */
  toggleFlag(): void {
    const s = this.#state;
    if (s.total === 0) return;
    const flagged = new Set(s.flagged);
    if (!flagged.delete(s.currentIndex)) flagged.add(s.currentIndex);
    this.#state = s.copyWith({ flagged });
  }

  /** Moves to a question in any phase; an index outside the session changes nothing. */
  goTo(index: number): void {
    const s = this.#state;
    if (!Number.isInteger(index) || index < 0 || index >= s.total || index === s.currentIndex) return;
    this.#state = s.copyWith({ currentIndex: index });
  }

  next(): void {
    this.goTo(this.#state.currentIndex + 1);
  }

  prev(): void {
    this.goTo(this.#state.currentIndex - 1);
  }

  /** One second of a timed session; true when this tick ran out the time and submitted. */
  tick(): boolean {
    const s = this.#state;
    if (s.remainingSeconds === null || s.phase === 'submitted') return false;
    if (s.remainingSeconds <= 1) {
      this.#state = s.copyWith({ remainingSeconds: 0 });
      this.submit();
      return true;
    }
    this.#state = s.copyWith({ remainingSeconds: s.remainingSeconds - 1 });
    return false;
  }

  /** Grades the session once; later calls return the same results. */
  submit(): ExamResults {
    const s = this.#state;
    if (s.phase === 'submitted' && s.results) return s.results;
    const submittedAt = this.#now();
    const results = grade(s, submittedAt);
    this.#state = s.copyWith({ phase: 'submitted', submittedAt, results });
    return results;
  }

  #withAnswer(record: AnswerRecord): Map<number, AnswerRecord> {
    const s = this.#state;
    return new Map(s.answers).set(s.currentIndex, record);
  }

  #withCurrentRevealed(): Set<number> {
    const s = this.#state;
    return new Set(s.revealed).add(s.currentIndex);
  }
}

function isCorrect(question: ExamQuestion, record: AnswerRecord): boolean {
  if (question.isSingleAnswer) {
    return (
      record.typed !== null &&
      question.expectedAnswer !== null &&
      isCloseAnswerMatch(record.typed, question.expectedAnswer)
    );
  }
  // By exact stored letter: a pack's "a" or "A " never matches a picked "A".
  return record.chosen !== null && record.chosen === question.correctLetter;
}

function grade(state: ExamEngineState, submittedAt: Date): ExamResults {
  const counts: Record<Grade, number> = { correct: 0, incorrect: 0, unanswered: 0, ungraded: 0 };
  let totalMarks = 0;
  let obtainedMarks = 0;
  const outcomes = state.questions.map((question, index) => {
    const record = state.answers.get(index);
    const flagged = state.flagged.has(index);
    const outcome = (grade: Grade, marksAwarded: number, chosen: string | null, typed: string | null) => {
      counts[grade] += 1;
      return new QuestionOutcome({ index, question, grade, marksAwarded, chosen, typed, flagged });
    };
    if (question.type === 'theory') return outcome('ungraded', 0, null, record?.typed ?? null);
    totalMarks += question.marks;
    if (!record?.isAnswered) return outcome('unanswered', 0, null, null);
    if (!isCorrect(question, record)) return outcome('incorrect', 0, record.chosen, record.typed);
    obtainedMarks += question.marks;
    return outcome('correct', question.marks, record.chosen, record.typed);
  });
  return new ExamResults({
    outcomes,
    total: state.total,
    answered: state.answeredCount,
    ...counts,
    totalMarks,
    obtainedMarks,
    timeTaken: submittedAt.getTime() - state.startedAt.getTime(),
  });
}
