import { StateError } from '@/core/errors/state-error';
import { trimText, type JsonObject } from '@/core/json/json';
import { log } from '@/core/logging/app-logger';
import { realSleep, type Sleep } from '@/core/network/retry-interceptor';
import { roundHalfAwayFromZero } from '@/core/utils/round-half-away';
import { sql } from 'kysely';
import { AiLearningPlansCompanion, type AiLearningPlanRow } from '@/data/local/user-db/tables/ai-tables';
import type { UserDatabase } from '@/data/local/user-db/user-database';
import type { AiJobRef } from '@/data/remote/learner-api/dto/ai-job-ref';
import type { AiApi } from '@/data/remote/learner-api/services/ai-api';
import { LearningPathWeek, LearningPlan, wholeDaysBetween } from '../domain/learning-plan';
import type { SubjectScore } from '../domain/subject-score';

const TAG = 'ai_tools';
const MAX_WEEKS = 24;
const PROMPT_WEAK_SUBJECTS = 5;
const POLL_INTERVAL_MS = 1200;
const POLL_DEADLINE_MS = 45_000;

export interface LearningPlanRequest {
  readonly dailyMinutes: number;
  readonly examDate: Date;
  /** Full day names, in the order the student picked them. */
  readonly preferredDays: readonly string[];
  /** In percent. */
  readonly targetScore: number;
  /** Weakest first. */
  readonly weakSubjects: readonly SubjectScore[];
}

export interface LearningPathTiming {
  readonly now?: () => Date;
  readonly sleep?: Sleep;
}

/**
 * Learning plans: written by the backend's AI as a job the app starts and polls, or, whenever
 * that road fails for any reason, built on the device, so generating always gives a plan. Each
 * generation adds a row of `ai_learning_plans`; the newest row is the current plan.
 */
export class LearningPathRepository {
  private readonly now: () => Date;
  private readonly sleep: Sleep;

  constructor(
    private readonly db: UserDatabase,
    private readonly ai: Pick<AiApi, 'generateAsync' | 'job'>,
    timing: LearningPathTiming = {},
  ) {
    this.now = timing.now ?? (() => new Date());
    this.sleep = timing.sleep ?? realSleep;
  }

  /** The newest stored plan, or null when there is none. */
  async latest(): Promise<LearningPlan | null> {
    // created_at keeps whole seconds, and ids made in one millisecond are in random order, so
    // the insertion order (rowid) tells two plans of the same second apart
    const row = await this.db.selectFirst(this.db.aiLearningPlans, (q) =>
      q.orderBy('created_at', 'desc').orderBy(sql`rowid`, 'desc'),
    );
    return row ? fromRow(row) : null;
  }

  /** Builds, stores and gives a plan; fails only when the row cannot be stored. */
  async generate(request: LearningPlanRequest): Promise<LearningPlan> {
    const weekCount = weekCountTo(request.examDate, this.now());
    let weeks: LearningPathWeek[];
    let aiGenerated: boolean;
    try {
      weeks = await this.aiWeeks(prompt(weekCount, request));
      aiGenerated = true;
    } catch (error) {
      log.d(`learning path AI generation failed, using a basic schedule: ${String(error)}`, { tag: TAG });
      weeks = deterministicSchedule(weekCount, request.weakSubjects);
      aiGenerated = false;
    }
    const row = await this.db.insertReturning(
      this.db.aiLearningPlans,
      AiLearningPlansCompanion.insert({
        examDate: request.examDate,
        dailyMinutes: request.dailyMinutes,
        preferredDays: JSON.stringify(request.preferredDays),
        targetScore: request.targetScore,
        scheduleJson: JSON.stringify({ aiGenerated, weeks: weeks.map((w) => w.toJson()) }),
      }),
    );
    return fromRow(row);
  }

  /** Deletes every stored plan. */
  async clear(): Promise<void> {
    await this.db.delete(this.db.aiLearningPlans, (eb) => eb.lit(true));
  }

  private async aiWeeks(promptText: string): Promise<LearningPathWeek[]> {
    const started = await this.ai.generateAsync(promptText);
    const job = await this.pollJob(started.jobId);
    if (job.status === 'failed') throw new StateError(job.response ?? 'Generation failed.');
    const weeks = tryParse(job.response ?? '');
    if (!weeks) throw new SyntaxError('unparsable schedule');
    return weeks;
  }

  /**
   * Asks for the job's status at once and then every 1.2 s until it is done or failed; starts
   * no request once 45 s have passed. A failed request ends it at once.
   */
  private async pollJob(jobId: string): Promise<AiJobRef> {
    const deadline = this.now().getTime() + POLL_DEADLINE_MS;
    while (this.now().getTime() < deadline) {
      const job = await this.ai.job(jobId);
      if (job.status === 'completed' || job.status === 'failed') return job;
      await this.sleep(POLL_INTERVAL_MS);
    }
    throw new StateError('The AI took too long to respond.');
  }
}

/** Whole weeks to the exam, rounded up, from 1 to 24. */
function weekCountTo(examDate: Date, now: Date): number {
  const weeks = Math.ceil(wholeDaysBetween(now, examDate) / 7);
  return Math.min(Math.max(weeks, 1), MAX_WEEKS);
}

function prompt(weekCount: number, request: LearningPlanRequest): string {
  const days = request.preferredDays.length ? request.preferredDays.join(', ') : 'any day';
  const weak = request.weakSubjects.length
    ? request.weakSubjects
        .slice(0, PROMPT_WEAK_SUBJECTS)
        .map((s) => `${s.subject} (${roundHalfAwayFromZero(s.percent)}% correct)`)
        .join(', ')
    : 'none identified yet — scores are fairly even';
  return (
    `Build a ${weekCount}-week revision schedule. Daily study time: ${request.dailyMinutes} minutes. ` +
    `Target score: ${request.targetScore}%. Preferred study days: ${days}. Weak subjects: ${weak}. ` +
    `Reply with a JSON array of exactly ${weekCount} week objects, nothing else.`
  );
}

/** The AI's weeks, fenced or not; null for anything but a non-empty array holding a week object. */
function tryParse(reply: string): LearningPathWeek[] | null {
  const text = trimText(reply.replace(/```json/gi, '').replaceAll('```', ''));
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    return null; // prose: the basic schedule takes over
  }
  if (!Array.isArray(decoded) || decoded.length === 0) return null;
  const weeks = weekObjects(decoded);
  return weeks.length ? weeks : null;
}

/** Lessons and practice by turns, each week on the next weak subject, weakest first. */
function deterministicSchedule(weekCount: number, weakSubjects: readonly SubjectScore[]): LearningPathWeek[] {
  const names = weakSubjects.map((s) => s.subject);
  return Array.from({ length: weekCount }, (_, i) => {
    const subject = names.length ? names[i % names.length]! : null;
    const focus =
      i % 2 === 0
        ? subject === null
          ? 'Core classroom lessons and syllabus reading'
          : `Core lessons and practice, focused on ${subject}`
        : subject === null
          ? 'Timed practice tests and reviewing mistakes'
          : `Timed practice tests, reviewing mistakes in ${subject}`;
    return new LearningPathWeek(i + 1, focus, `Complete a Week ${i + 1} self-test`);
  });
}

/** A stored row as a plan; a damaged schedule reads as no weeks, not from the AI. */
function fromRow(row: AiLearningPlanRow): LearningPlan {
  let weeks: LearningPathWeek[] = [];
  let aiGenerated = false;
  let decoded: unknown = null;
  try {
    decoded = JSON.parse(row.scheduleJson);
  } catch {
    // damaged text: a plan without weeks
  }
  if (Array.isArray(decoded)) {
    // the first layout stored the bare array of weeks
    weeks = weekObjects(decoded);
  } else if (isObject(decoded)) {
    aiGenerated = decoded['aiGenerated'] === true;
    const stored = decoded['weeks'];
    weeks = Array.isArray(stored) ? weekObjects(stored) : [];
  }
  return new LearningPlan({
    examDate: row.examDate,
    dailyMinutes: row.dailyMinutes,
    targetScore: row.targetScore,
    weeks,
    aiGenerated,
  });
}

function weekObjects(elements: readonly unknown[]): LearningPathWeek[] {
  return elements.filter(isObject).map(LearningPathWeek.fromJson);
}

function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
