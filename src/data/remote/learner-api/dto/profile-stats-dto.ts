import { Json, type JsonObject } from '@/core/json/json';
import { ValueRecord } from './value-record';

export interface ProfileStatsDtoProps {
  readonly totalStudyTime: number;
  readonly totalSessions: number;
  readonly completedLessons: number;
  readonly completedTopics: number;
  readonly completedBundles: number;
  readonly practiceAttempts: number;
  readonly examsCompleted: number;
  readonly totalQuestions: number;
  readonly correctAnswers: number;
  readonly longestStreak: number;
  readonly updatedAt: Date | null;
}

/** The profile statistics object of GET /statistics. */
export class ProfileStatsDto extends ValueRecord {
  declare readonly totalStudyTime: number;
  declare readonly totalSessions: number;
  declare readonly completedLessons: number;
  declare readonly completedTopics: number;
  declare readonly completedBundles: number;
  declare readonly practiceAttempts: number;
  declare readonly examsCompleted: number;
  declare readonly totalQuestions: number;
  declare readonly correctAnswers: number;
  declare readonly longestStreak: number;
  declare readonly updatedAt: Date | null;

  constructor(props: ProfileStatsDtoProps) {
    super(
      'ProfileStatsDto',
      [
        'totalStudyTime',
        'totalSessions',
        'completedLessons',
        'completedTopics',
        'completedBundles',
        'practiceAttempts',
        'examsCompleted',
        'totalQuestions',
        'correctAnswers',
        'longestStreak',
        'updatedAt',
      ],
      props,
    );
  }

  static fromJson(json: JsonObject): ProfileStatsDto {
    return new ProfileStatsDto({
      totalStudyTime: Json.asInt(json['totalStudyTime']),
      totalSessions: Json.asInt(json['totalSessions']),
      completedLessons: Json.asInt(json['completedLessons']),
      completedTopics: Json.asInt(json['completedTopics']),
      completedBundles: Json.asInt(json['completedBundles']),
      practiceAttempts: Json.asInt(json['practiceAttempts']),
      examsCompleted: Json.asInt(json['examsCompleted']),
      totalQuestions: Json.asInt(json['totalQuestions']),
      correctAnswers: Json.asInt(json['correctAnswers']),
      longestStreak: Json.asInt(json['longestStreak']),
      updatedAt: Json.asDateOrNull(json['updatedAt']),
    });
  }
}
