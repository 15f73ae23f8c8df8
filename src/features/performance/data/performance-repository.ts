import { Json, trimText, type JsonObject } from '@/core/json/json';
import { log } from '@/core/logging/app-logger';
import type { KeyValueStore } from '@/core/storage/key-value-store';
import { PerformanceCacheCompanion } from '@/data/local/user-db/tables/account-tables';
import type { UserDatabase } from '@/data/local/user-db/user-database';
import { AchievementDto } from '@/data/remote/learner-api/dto/achievement-dto';
import { GoalDto } from '@/data/remote/learner-api/dto/goal-dto';
import { PracticeStatsDto } from '@/data/remote/learner-api/dto/practice-stats-dto';
import { ProfileStatsDto } from '@/data/remote/learner-api/dto/profile-stats-dto';
import type { AchievementApi } from '@/data/remote/learner-api/services/achievement-api';
import type { GoalApi } from '@/data/remote/learner-api/services/goal-api';
import type { PracticeApi } from '@/data/remote/learner-api/services/practice-api';
import type { StatisticsApi } from '@/data/remote/learner-api/services/statistics-api';
import type { UserApi } from '@/data/remote/learner-api/services/user-api';
import { PerformanceSnapshot } from '../domain/performance-snapshot';
import { studyStreaks } from '../domain/study-streaks';
import { SessionScore, SubjectScore } from '../domain/subject-score';
import {
  achievementMap,
  decodeObject,
  decodeObjectList,
  goalMap,
  practiceStatsMap,
} from './performance-cache-codec';

/** The device's experience points; only this repository writes it. */
export const LOCAL_XP_KEY = 'pref.local_xp';

const CACHE_ROW_ID = 'me';
const RECENT_SCORES = 12;
const TAG = 'perf';

// Only answered objective questions count; theory answers are not graded.
const SUBJECT_BREAKDOWN_SQL =
  "SELECT subject, COUNT(*) AS total, SUM(CASE WHEN is_correct = 1 THEN 1 ELSE 0 END) AS correct FROM exam_answers WHERE question_type = 'objective' AND is_answered = 1 GROUP BY subject ORDER BY total DESC";

type CacheColumn = 'statsJson' | 'dailyGoalJson' | 'achievementsJson' | 'practiceStatsJson';

/** The learner-API calls the repository makes. */
export interface PerformanceApis {
  readonly statistics: Pick<StatisticsApi, 'dashboard'>;
  readonly practice: Pick<PracticeApi, 'stats'>;
  readonly goals: Pick<GoalApi, 'daily'>;
  readonly achievements: Pick<AchievementApi, 'mine'>;
  readonly users: Pick<UserApi, 'syncGamification'>;
}

/**
 * Builds the performance snapshot from the cached server statistics (one row, "me"), the
 * exams stored on the device and the device's experience points, and refreshes that cache.
 */
export class PerformanceRepository {
  constructor(
    private readonly db: UserDatabase,
    private readonly prefs: KeyValueStore,
    private readonly api: PerformanceApis,
    private readonly now: () => Date = () => new Date(),
  ) {}

  /** The snapshot from what the device holds; never calls the server. */
  async load({ fresh = false }: { fresh?: boolean } = {}): Promise<PerformanceSnapshot> {
    const row = await this.db.selectFirst(this.db.performanceCache, (q) => q.where('id', '=', CACHE_ROW_ID));
    const stats = decodeObject(row?.statsJson ?? null, ProfileStatsDto.fromJson);
    const subjects = await this.subjectBreakdown();
    const recentScores = await this.recentScores();
    const streaks = await this.streaks();
    const serverLongest = stats?.longestStreak ?? 0;
    return new PerformanceSnapshot({
      stats,
      practiceStats: decodeObject(row?.practiceStatsJson ?? null, PracticeStatsDto.fromJson),
      dailyGoal: decodeObject(row?.dailyGoalJson ?? null, GoalDto.fromJson),
      achievements: decodeObjectList(row?.achievementsJson ?? null).map(AchievementDto.fromJson),
      subjects,
      recentScores,
      currentStreak: streaks.current,
      longestStreak: streaks.longest > serverLongest ? streaks.longest : serverLongest,
      xp: this.prefs.getInt(LOCAL_XP_KEY) ?? 0,
      cachedAt: row?.cachedAt ?? null,
      fresh,
    });
  }

  /**
   * Refreshes the four cached server records at once. Each writes only its own column, so a
   * failed one keeps its earlier value and the others still land. True when any succeeded;
   * never throws.
   */
  async refresh(): Promise<boolean> {
    let succeeded = false;
    const step = async (label: string, action: () => Promise<void>) => {
      try {
        await action();
        succeeded = true;
      } catch (error) {
        log.d(`performance refresh: ${label} failed: ${String(error)}`, { tag: TAG });
      }
    };
    await Promise.all([
      step('statistics', async () =>
        this.patch('statsJson', statisticsOf(await this.api.statistics.dashboard())),
      ),
      step('daily goal', async () => this.patch('dailyGoalJson', goalMap(await this.api.goals.daily()))),
      step('achievements', async () =>
        this.patch('achievementsJson', (await this.api.achievements.mine()).map(achievementMap)),
      ),
      step('practice stats', async () =>
        this.patch('practiceStatsJson', practiceStatsMap(await this.api.practice.stats())),
      ),
    ]);
    return succeeded;
  }

  /** Adds `amount` points on the device and gives the new total. */
  async awardXp(amount: number): Promise<number> {
    // read and write with no wait between, so two awards close together both count
    const total = (this.prefs.getInt(LOCAL_XP_KEY) ?? 0) + amount;
    await this.prefs.setInt(LOCAL_XP_KEY, total);
    return total;
  }

  /** Raises the device's points to the account's when the account holds more; never lowers them. */
  async seedXpIfHigher(accountXp: number): Promise<void> {
    if ((this.prefs.getInt(LOCAL_XP_KEY) ?? 0) < accountXp) await this.prefs.setInt(LOCAL_XP_KEY, accountXp);
  }

  /**
   * Sends the device's totals to the account. A failure only waits for the next award or
   * resume, which sends the totals of that moment; nothing is queued.
   */
  async pushGamification(currentStreak: number, xp: number): Promise<void> {
    try {
      await this.api.users.syncGamification(xp, currentStreak);
    } catch (error) {
      log.d(`gamification push deferred: ${String(error)}`, { tag: TAG });
    }
  }

  /**
   * Writes one column of the cache row in a single upsert. The four refresh steps run at once:
   * a read followed by an insert would let two first writes both find no row, and one of them
   * would then fail or wipe the other's column.
   */
  private async patch(column: CacheColumn, value: JsonObject | JsonObject[]): Promise<void> {
    await this.db.insert(
      this.db.performanceCache,
      PerformanceCacheCompanion.insert({
        id: CACHE_ROW_ID,
        [column]: JSON.stringify(value),
        cachedAt: this.now(),
      }),
      {
        onConflict: {
          update: (_table, excluded) =>
            PerformanceCacheCompanion.custom({
              [column]: excluded.ref(column),
              cachedAt: excluded.ref('cachedAt'),
            }),
        },
      },
    );
  }

  private async subjectBreakdown(): Promise<SubjectScore[]> {
    const rows = await this.db.customSelect(SUBJECT_BREAKDOWN_SQL);
    const scores: SubjectScore[] = [];
    for (const row of rows) {
      const subject = typeof row['subject'] === 'string' ? row['subject'] : '';
      if (trimText(subject) === '') continue;
      scores.push(new SubjectScore(subject, Json.asInt(row['correct']), Json.asInt(row['total'])));
    }
    return scores;
  }

  private async recentScores(): Promise<SessionScore[]> {
    // an undated session sorts after every dated one here (SQLite puts NULL last when descending)
    const rows = await this.db.select(this.db.examSessions, (q) =>
      q.where('is_submitted', '=', 1).orderBy('completed_at', 'desc').limit(RECENT_SCORES),
    );
    return rows.reverse().map((row) => new SessionScore(Math.min(Math.max(row.percentage, 0), 100)));
  }

  private async streaks() {
    const rows = await this.db.kysely
      .selectFrom('exam_sessions')
      .select('completed_at')
      .distinct()
      .where('is_submitted', '=', 1)
      .where('completed_at', 'is not', null)
      .execute();
    const completions = rows.map((row) => new Date(Number(row.completed_at) * 1000));
    return studyStreaks(completions, this.now());
  }
}

/** The statistics object itself, which the server may wrap in "data" and then in "user". */
function statisticsOf(data: JsonObject): JsonObject {
  let m = data;
  if (Json.isObject(m['data'])) m = m['data'];
  if (Json.isObject(m['user'])) m = m['user'];
  return m;
}
