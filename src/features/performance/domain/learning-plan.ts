import { Json, type JsonObject } from '@/core/json/json';

const DAY_MS = 86_400_000;

/** Whole days from `from` to `to`, truncated toward zero: negative once `to` is over a day past. */
export function wholeDaysBetween(from: Date, to: Date): number {
  return Math.trunc((to.getTime() - from.getTime()) / DAY_MS) || 0;
}

/** One week of a learning plan. */
export class LearningPathWeek {
  constructor(
    /** 1-based, as written by whoever made the plan. */
    readonly week: number,
    /** What to study that week. */
    readonly focus: string,
    /** One checkable goal of the week. */
    readonly milestone: string,
  ) {
    Object.freeze(this);
  }

  /** Lenient: a week without a number is week 1; "goal" stands in for a missing "milestone". */
  static fromJson(json: JsonObject): LearningPathWeek {
    return new LearningPathWeek(
      Json.asInt(json['week'], 1),
      Json.asString(json['focus']),
      Json.asString(json['milestone'] ?? json['goal']),
    );
  }

  toJson(): { week: number; focus: string; milestone: string } {
    return { week: this.week, focus: this.focus, milestone: this.milestone };
  }
}

export interface LearningPlanFields {
  readonly examDate: Date;
  readonly dailyMinutes: number;
  /** In percent. */
  readonly targetScore: number;
  readonly weeks: readonly LearningPathWeek[];
  /** The weeks came from the AI job; false for the schedule built on the device. */
  readonly aiGenerated: boolean;
}

/** A week-by-week revision plan to the exam date, as stored. */
export class LearningPlan implements LearningPlanFields {
  declare readonly examDate: Date;
  declare readonly dailyMinutes: number;
  declare readonly targetScore: number;
  declare readonly weeks: readonly LearningPathWeek[];
  declare readonly aiGenerated: boolean;

  constructor(fields: LearningPlanFields) {
    Object.assign(this, fields, { weeks: Object.freeze([...fields.weeks]) });
    Object.freeze(this);
  }

  /** Whole days left to the exam: 0 on its last day, negative once it is over a day past. */
  daysRemaining(now: Date = new Date()): number {
    return wholeDaysBetween(now, this.examDate);
  }
}
