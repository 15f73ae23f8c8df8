import { controllerProvider } from '@/core/di/registry';
import { StateController } from '@/core/di/state-controller';
import { ExamOptions, type SessionMode } from '../domain/session-spec';
import { SubjectDraftState } from '../domain/subject-draft-state';
import { SubjectRowSpec } from '../domain/subject-row-spec';
import type { QuestionCounts, SubjectSeasonPair } from '../domain/subject-season-pair';
import { practiceModeControllerProvider } from './practice-mode-controller';

const PRESET_OBJECTIVE_LIMIT = 40;

/** The subject practice the setup screen is putting together; it starts empty in the current mode. */
export class SubjectPracticeDraft extends StateController<SubjectDraftState> {
  constructor(mode: SessionMode) {
    super(
      new SubjectDraftState({
        rows: [],
        counts: new Map(),
        options: new ExamOptions({ mode, timeLimitMinutes: null, shuffleOptions: true }),
      }),
    );
  }

  /** Adds a row for the pair with the questions it has; a pair already in the draft is left as it is. */
  addPair(pair: SubjectSeasonPair, counts: QuestionCounts): void {
    const s = this.state;
    if (s.rows.some((row) => row.key === pair.key)) return;
    const row = new SubjectRowSpec({
      subject: pair.subject,
      season: pair.season,
      objective: counts.objective >= 1 ? 'all' : 'off',
      objectiveCount: Math.max(Math.min(counts.objective, PRESET_OBJECTIVE_LIMIT), 1),
      objectiveStart: 1,
      theory: 'off',
      theoryCount: Math.max(counts.theory, 1),
      theoryStart: 1,
      order: 'shuffle',
    });
    this.state = s.copyWith({ rows: [...s.rows, row], counts: new Map(s.counts).set(pair.key, counts) });
  }

  /** The year's counts stay, should it be added again. */
  removeRow(key: string): void {
    this.state = this.state.copyWith({ rows: this.state.rows.filter((row) => row.key !== key) });
  }

  updateRow(key: string, update: (row: SubjectRowSpec) => SubjectRowSpec): void {
    this.state = this.state.copyWith({
      rows: this.state.rows.map((row) => (row.key === key ? update(row) : row)),
    });
  }

  clear(): void {
    this.state = this.state.copyWith({ rows: [] });
  }

  setOptions(options: ExamOptions): SubjectDraftState {
    this.state = this.state.copyWith({ options });
    return this.state;
  }
}

/** Dropped when the setup screen closes; a change of the practice mode starts an empty draft. */
export const subjectPracticeDraftProvider = controllerProvider(
  'subjectPracticeDraftProvider',
  (ref) => new SubjectPracticeDraft(ref.watch(practiceModeControllerProvider)),
  { autoDispose: true },
);
