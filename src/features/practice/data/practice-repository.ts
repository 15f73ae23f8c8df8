import type { ContentReader } from '@/data/local/content-db/content-reader';
import type { ObjectiveQuestion } from '@/data/local/content-db/objective-question';
import type { TestPackage } from '@/data/local/content-db/test-package';
import type { UserDatabase } from '@/data/local/user-db/user-database';
import { ExamQuestion, type SessionPartLabels } from '../domain/exam-question';
import { SessionBuilder } from '../domain/session-builder';
import {
  ExamOptions,
  PoolSpec,
  QuestionBank,
  subjectSeasonKey,
  type ExamBlueprint,
} from '../domain/session-spec';
import type { SubjectRowSpec } from '../domain/subject-row-spec';
import { SubjectSeasonPair, type QuestionCounts } from '../domain/subject-season-pair';

/** The reader queries practice uses. */
export type PracticeContent = Pick<
  ContentReader,
  | 'packages'
  | 'allObjective'
  | 'objectiveByPackages'
  | 'theoryByPackages'
  | 'countObjectiveForPackages'
  | 'countTheoryForPackages'
  | 'objectivePracticeForTopic'
  | 'theoryPracticeForTopic'
  | 'practiceCountsByTopic'
  | 'subjects'
  | 'topicsForSubject'
>;

/** A topic with practice questions, named "Subject · Topic". */
export interface PracticeTopic {
  readonly count: number;
  readonly id: number;
  readonly name: string;
}

export interface PracticeClock {
  /** The wall clock; the daily challenge takes its local date. */
  readonly now: () => Date;
  /** Microseconds since the epoch, for the seeds of sessions. */
  readonly micros: () => number;
}

const systemClock: PracticeClock = {
  now: () => new Date(),
  micros: () => Math.trunc((performance.timeOrigin + performance.now()) * 1000),
};

const UNKNOWN_PAPER: SessionPartLabels = Object.freeze({ subject: 'Practice', season: '' });
const DAILY_SPEC = new PoolSpec({ amount: 'amount', count: 10, start: 1, order: 'shuffle' });
const SPEED_SPEC = new PoolSpec({ amount: 'amount', count: 15, start: 1, order: 'shuffle' });
const SPEED_OPTIONS = new ExamOptions({ mode: 'exam', timeLimitMinutes: 5, shuffleOptions: true });

function isObjectivePaper(pack: TestPackage): boolean {
  return pack.questionType.toLowerCase().startsWith('obj');
}

/** Plain text order: UTF-16 code units, not the collation of a locale. */
function compareText(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

function byId(questions: ExamQuestion[]): ExamQuestion[] {
  return questions.sort((a, b) => a.id - b.id);
}

/**
 * Practice over the active pack: its subjects and years with their counts, its practice topics,
 * and the seven kinds of session. Past answers come from the user database. Nothing is cached:
 * every call reads afresh.
 */
export class PracticeRepository {
  constructor(
    private readonly reader: PracticeContent,
    private readonly db: UserDatabase,
    readonly contentSlug: string,
    private readonly clock: PracticeClock = systemClock,
  ) {}

  /**
   * The subjects and years of the pack's papers, by subject regardless of case, then the latest
   * year first. A paper whose type does not start with "obj" holds theory questions.
   */
  async pairs(): Promise<SubjectSeasonPair[]> {
    const found = new Map<
      string,
      { subject: string; season: string; objective: number | null; theory: number | null }
    >();
    for (const pack of await this.reader.packages()) {
      const key = subjectSeasonKey(pack.subject, pack.season);
      const pair = found.get(key) ?? {
        subject: pack.subject,
        season: pack.season,
        objective: null,
        theory: null,
      };
      if (isObjectivePaper(pack)) pair.objective = pack.id;
      else pair.theory = pack.id;
      found.set(key, pair);
    }
    return [...found.values()]
      .sort(
        (a, b) =>
          compareText(a.subject.toLowerCase(), b.subject.toLowerCase()) || compareText(b.season, a.season),
      )
      .map((p) => new SubjectSeasonPair(p.subject, p.season, p.objective, p.theory));
  }

  async countsFor(pair: SubjectSeasonPair): Promise<QuestionCounts> {
    const objective =
      pair.objectivePackageId === null
        ? 0
        : await this.reader.countObjectiveForPackages([pair.objectivePackageId]);
    const theory =
      pair.theoryPackageId === null ? 0 : await this.reader.countTheoryForPackages([pair.theoryPackageId]);
    return { objective, theory };
  }

  /** Topics that have practice questions, in name order. */
  async practiceTopics(): Promise<PracticeTopic[]> {
    const counts = await this.reader.practiceCountsByTopic();
    if (counts.size === 0) return [];
    const topics: PracticeTopic[] = [];
    for (const subject of await this.reader.subjects()) {
      for (const topic of await this.reader.topicsForSubject(subject.id)) {
        const count = counts.get(topic.id) ?? 0;
        if (count > 0) topics.push({ count, id: topic.id, name: `${subject.name} \u00b7 ${topic.name}` });
      }
    }
    return topics.sort((a, b) => compareText(a.name, b.name));
  }

  /** Objective questions whose subject label is exactly `subject`, for the question generator. */
  async objectiveBySubject(subject: string): Promise<ExamQuestion[]> {
    return (await this.allObjective()).filter((question) => question.subject === subject);
  }

  async buildSubjectPractice(options: ExamOptions, rows: readonly SubjectRowSpec[]): Promise<ExamBlueprint> {
    const pairs = new Map((await this.pairs()).map((pair) => [pair.key, pair]));
    const banks = new Map<string, QuestionBank>();
    for (const row of rows) {
      const pair = pairs.get(row.key);
      if (!pair) continue;
      const labels = { subject: row.subject, season: row.season };
      const objective =
        pair.objectivePackageId === null
          ? []
          : await this.reader.objectiveByPackages([pair.objectivePackageId]);
      const theory =
        pair.theoryPackageId === null ? [] : await this.reader.theoryByPackages([pair.theoryPackageId]);
      banks.set(
        row.key,
        new QuestionBank(
          byId(objective.map((q) => ExamQuestion.fromObjective(q, labels))),
          byId(theory.map((q) => ExamQuestion.fromTheory(q, labels))),
        ),
      );
    }
    return SessionBuilder.fromRows(banks, options, rows, this.timeSeed());
  }

  /** The topic's objective practice questions, then its theory ones, all labelled `label`. */
  async buildTopicPractice(
    options: ExamOptions,
    spec: PoolSpec,
    topicId: number,
    label: string,
  ): Promise<ExamBlueprint> {
    const labels = { subject: label, season: '' };
    const objective = await this.reader.objectivePracticeForTopic(topicId);
    const theory = await this.reader.theoryPracticeForTopic(topicId);
    const pool = [
      ...byId(objective.map((q) => ExamQuestion.fromObjective(q, labels))),
      ...byId(theory.map((q) => ExamQuestion.fromTheory(q, labels))),
    ];
    return SessionBuilder.fromPool(label, options, pool, this.timeSeed(), spec);
  }

  async buildRandomPractice(options: ExamOptions, spec: PoolSpec): Promise<ExamBlueprint> {
    return SessionBuilder.fromPool(
      'Random practice',
      options,
      await this.allObjective(),
      this.timeSeed(),
      spec,
    );
  }

  /**
   * "Fix your mistakes": every objective question of this pack once answered wrongly or left
   * unanswered, even if answered correctly since, while the pack still has it.
   */
  async buildIncorrectReview(options: ExamOptions, spec: PoolSpec): Promise<ExamBlueprint> {
    const rows = await this.db.select(this.db.examAnswers, (q) =>
      q
        .where('content_slug', '=', this.contentSlug)
        .where('is_correct', '=', 0)
        .where('question_type', '=', 'objective')
        .orderBy('rowid' as never),
    );
    const inPack = new Map<number, ObjectiveQuestion>();
    for (const question of await this.reader.allObjective()) inPack.set(question.id, question);
    const seen = new Set<number>();
    const pool: ExamQuestion[] = [];
    for (const row of rows) {
      if (seen.has(row.questionId)) continue;
      seen.add(row.questionId);
      const question = inPack.get(row.questionId);
      if (question)
        pool.push(ExamQuestion.fromObjective(question, { subject: row.subject, season: row.season }));
    }
    return SessionBuilder.fromPool('Fix your mistakes', options, byId(pool), this.timeSeed(), spec);
  }

  async buildBookmarksPractice(
    options: ExamOptions,
    bookmarkedIds: readonly number[],
    spec: PoolSpec,
  ): Promise<ExamBlueprint> {
    const wanted = new Set(bookmarkedIds);
    const pool = byId((await this.allObjective()).filter((question) => wanted.has(question.id)));
    return SessionBuilder.fromPool('Bookmarks', options, pool, this.timeSeed(), spec);
  }

  /** The same ten questions, in the same order, for everyone with this pack on the same local day. */
  async buildDailyChallenge(options: ExamOptions): Promise<ExamBlueprint> {
    const today = this.clock.now();
    const seed = today.getFullYear() * 10000 + (today.getMonth() + 1) * 100 + today.getDate();
    return SessionBuilder.fromPool('Daily challenge', options, await this.allObjective(), seed, DAILY_SPEC);
  }

  /** Always an exam of 15 shuffled questions in 5 minutes, whatever the practice mode. */
  async buildSpeedQuiz(): Promise<ExamBlueprint> {
    return SessionBuilder.fromPool(
      'Speed quiz',
      SPEED_OPTIONS,
      await this.allObjective(),
      this.timeSeed(),
      SPEED_SPEC,
    );
  }

  /** Every objective question in the reader's order, labelled with its paper's subject and year. */
  private async allObjective(): Promise<ExamQuestion[]> {
    const papers = new Map<number, SessionPartLabels>();
    for (const pack of await this.reader.packages()) {
      if (isObjectivePaper(pack)) papers.set(pack.id, { subject: pack.subject, season: pack.season });
    }
    return (await this.reader.allObjective()).map((question) =>
      ExamQuestion.fromObjective(
        question,
        (question.packageId === null ? undefined : papers.get(question.packageId)) ?? UNKNOWN_PAPER,
      ),
    );
  }

  /** The low 31 bits of the time in microseconds. */
  private timeSeed(): number {
    return Number(BigInt(Math.trunc(this.clock.micros())) & 0x7fffffffn);
  }
}
