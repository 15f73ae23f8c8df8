import { afterEach, describe, expect, it } from 'vitest';
import { NetworkAppException } from '@/core/errors/app-exception';
import { log, type LogSink } from '@/core/logging/app-logger';
import { PerformanceCacheCompanion } from '@/data/local/user-db/tables/account-tables';
import { addAnswers, addSession, openPerformanceStores, scriptedApis } from '../testing/performance-fixtures';
import { noProgressFields } from '../testing/snapshot-fields';
import { PerformanceRepository } from './performance-repository';

/** Noon of a local calendar day, or another hour. */
const day = (y: number, m: number, d: number, h = 12) => new Date(y, m - 1, d, h);

async function setup(options: { now?: Date; replies?: Parameters<typeof scriptedApis>[0] } = {}) {
  const stores = await openPerformanceStores();
  const scripted = scriptedApis(options.replies);
  const now = options.now ?? day(2025, 6, 15);
  const repository = new PerformanceRepository(stores.db, stores.prefs, scripted.apis, () => now);
  return { ...stores, ...scripted, repository };
}

const lines: string[] = [];
const quiet: LogSink = { write: (_level, text) => lines.push(text) };
let previousSink: LogSink | null = null;
function captureLog() {
  lines.length = 0;
  previousSink = log.useSink(quiet);
}
afterEach(() => {
  if (previousSink) log.useSink(previousSink);
  previousSink = null;
});

const cacheRow = async (db: Awaited<ReturnType<typeof setup>>['db']) => {
  const rows = await db.select(db.performanceCache);
  return rows.map((r) => ({
    id: r.id,
    stats: r.statsJson,
    goal: r.dailyGoalJson,
    achievements: r.achievementsJson,
    practice: r.practiceStatsJson,
  }));
};

describe('streaks', () => {
  const today = day(2025, 6, 15, 9);
  it.each<[string, number, number, Date[]]>([
    ['no sessions', 0, 0, []],
    ['yesterday and the day before, none today', 2, 2, [day(2025, 6, 14), day(2025, 6, 13)]],
    ['today and two days ago, not yesterday', 1, 1, [day(2025, 6, 15, 8), day(2025, 6, 13)]],
    ['three sessions on one day', 1, 1, [day(2025, 6, 15, 7), day(2025, 6, 15, 8), day(2025, 6, 15, 8)]],
    ['only two days ago', 0, 1, [day(2025, 6, 13)]],
    [
      'an older run longer than the current one',
      1,
      3,
      [day(2025, 5, 1), day(2025, 5, 2), day(2025, 5, 3), day(2025, 6, 14)],
    ],
    ['late last night and early today', 2, 2, [day(2025, 6, 14, 23), day(2025, 6, 15, 0)]],
  ])('%s: current %i, longest %i', async (_case, current, longest, completions) => {
    const { db, repository } = await setup({ now: today });
    for (const completedAt of completions) await addSession(db, { completedAt });
    const snapshot = await repository.load();
    expect([snapshot.currentStreak, snapshot.longestStreak]).toEqual([current, longest]);
  });

  it('leaves out sessions never submitted and sessions without a completion time', async () => {
    const { db, repository } = await setup({ now: today });
    await addSession(db, { completedAt: day(2025, 6, 15), submitted: false });
    await addSession(db, { completedAt: null });
    const snapshot = await repository.load();
    expect([snapshot.currentStreak, snapshot.longestStreak]).toEqual([0, 0]);
  });

  describe('where the clocks change (Europe/London)', () => {
    const zone = process.env.TZ;
    afterEach(() => {
      if (zone === undefined) delete process.env.TZ;
      else process.env.TZ = zone;
    });

    type WallClock = [month: number, day: number, hour?: number];
    it.each<[string, number, number, WallClock[], WallClock]>([
      // 30 March 2025 has 23 hours, 26 October 2025 has 25
      [
        'a run through the short day, none today',
        2,
        2,
        [
          [3, 29],
          [3, 30],
        ],
        [3, 31, 0],
      ],
      [
        'a run through the short day up to today',
        3,
        3,
        [
          [3, 29],
          [3, 30],
          [3, 31, 1],
        ],
        [3, 31, 8],
      ],
      [
        'a past run through the short day',
        0,
        3,
        [
          [3, 29],
          [3, 30],
          [3, 31],
        ],
        [4, 20],
      ],
      [
        'a run through the long day up to today',
        3,
        3,
        [
          [10, 25],
          [10, 26],
          [10, 27],
        ],
        [10, 27, 23],
      ],
      [
        'a past run through the long day',
        0,
        3,
        [
          [10, 25, 23],
          [10, 26, 0],
          [10, 27, 0],
        ],
        [11, 15],
      ],
    ])('%s: current %i, longest %i', async (_case, current, longest, completions, now) => {
      process.env.TZ = 'Europe/London';
      // London wall-clock times, so built only once the zone is set
      const at = ([m, d, h]: WallClock) => day(2025, m, d, h);
      const { db, repository } = await setup({ now: at(now) });
      for (const completedAt of completions) await addSession(db, { completedAt: at(completedAt) });
      const snapshot = await repository.load();
      expect([snapshot.currentStreak, snapshot.longestStreak]).toEqual([current, longest]);
    });
  });
});

describe('subjects', () => {
  it('count answered objective questions per subject as stored, most answered first', async () => {
    const { db, repository } = await setup();
    await addAnswers(db, { subject: 'Biology', total: 4, correct: 1 });
    await addAnswers(db, { subject: 'Chemistry', total: 3, correct: 0 });
    await addAnswers(db, { subject: 'Physics', total: 10, correct: 5 });
    await addAnswers(db, { subject: 'Physics ', total: 2, correct: 2 });
    await addAnswers(db, { subject: '   ', total: 5, correct: 5 });
    await addAnswers(db, { subject: '', total: 6, correct: 6 });
    await addAnswers(db, { subject: 'Biology', total: 7, correct: 7, questionType: 'theory' });
    await addAnswers(db, { subject: 'Biology', total: 7, correct: 7, answered: false });
    const snapshot = await repository.load();
    expect(snapshot.subjects.map((s) => [s.subject, s.correct, s.total])).toEqual([
      ['Physics', 5, 10],
      ['Biology', 1, 4],
      ['Chemistry', 0, 3],
      ['Physics ', 2, 2],
    ]);
    // 4 answers with 1 right is weak; 3 with none is too few to judge; 5 of 10 is not below half
    expect(snapshot.weakSubjects.map((s) => s.subject)).toEqual(['Biology']);
  });
});

describe('recent scores', () => {
  it('keep the newest 12 submitted sessions, oldest first, clamped to 0..100', async () => {
    const { db, repository } = await setup();
    for (let i = 1; i <= 13; i++) await addSession(db, { completedAt: day(2025, 6, i), percentage: i * 5 });
    await addSession(db, { completedAt: day(2025, 6, 14), percentage: 140 });
    await addSession(db, { completedAt: day(2025, 6, 14, 13), percentage: 90, submitted: false });
    const snapshot = await repository.load();
    expect(snapshot.recentScores.map((s) => s.percent)).toEqual([
      15, 20, 25, 30, 35, 40, 45, 50, 55, 60, 65, 100,
    ]);
  });

  it('place a session without a completion time first when fewer than 12 are dated', async () => {
    const { db, repository } = await setup();
    await addSession(db, { completedAt: day(2025, 6, 1), percentage: 40 });
    await addSession(db, { completedAt: null, percentage: -5 });
    await addSession(db, { completedAt: day(2025, 6, 2), percentage: 60 });
    const snapshot = await repository.load();
    expect(snapshot.recentScores.map((s) => s.percent)).toEqual([0, 40, 60]);
  });

  it('leave the undated session out once 12 dated ones exist', async () => {
    const { db, repository } = await setup();
    await addSession(db, { completedAt: null, percentage: 1 });
    for (let i = 1; i <= 12; i++) await addSession(db, { completedAt: day(2025, 6, i), percentage: 50 });
    const snapshot = await repository.load();
    expect(snapshot.recentScores).toHaveLength(12);
    expect(snapshot.recentScores.map((s) => s.percent)).not.toContain(1);
  });
});

describe('refresh', () => {
  const stats = { totalStudyTime: 65, totalQuestions: 40, correctAnswers: 30, longestStreak: 12 };

  it.each([
    ['wrapped in "data" and then "user"', { data: { user: stats, other: 1 } }, stats],
    ['wrapped in "user" only', { user: stats, rank: 3 }, stats],
    ['not wrapped', stats, stats],
    ['with a "data" that is not an object', { data: 5, ...stats }, { data: 5, ...stats }],
  ])('caches the statistics %s as the object itself', async (_case, reply, cached) => {
    const { db, repository } = await setup({ replies: { statistics: reply } });
    expect(await repository.refresh()).toBe(true);
    expect(JSON.parse((await cacheRow(db))[0]!.stats!)).toEqual(cached);
    expect((await repository.load()).stats?.totalStudyTime).toBe(65);
  });

  it('creates the row with only the column whose request succeeded, and logs the others', async () => {
    captureLog();
    const offline = new NetworkAppException('Could not reach the server. You may be offline.');
    const goal = { id: 'g1', goalType: 'daily', targetMinutes: 30, currentMinutes: 30, isCompleted: true };
    const { db, repository } = await setup({
      replies: { statistics: offline, practiceStats: offline, achievements: offline, dailyGoal: goal },
    });
    expect(await repository.refresh()).toBe(true);
    expect(await cacheRow(db)).toEqual([
      {
        id: 'me',
        stats: null,
        goal: '{"id":"g1","goalType":"daily","targetXP":0,"currentXP":0,"targetMinutes":30,"currentMinutes":30,"startDate":null,"endDate":null,"isCompleted":true}',
        achievements: null,
        practice: null,
      },
    ]);
    const snapshot = await repository.load({ fresh: true });
    expect(snapshot.stats).toBeNull();
    expect(snapshot.dailyGoal?.isCompleted).toBe(true);
    expect(snapshot.fresh).toBe(true);
    expect(lines.sort()).toEqual([
      '[perf] performance refresh: achievements failed: AppException: Could not reach the server. You may be offline.',
      '[perf] performance refresh: practice stats failed: AppException: Could not reach the server. You may be offline.',
      '[perf] performance refresh: statistics failed: AppException: Could not reach the server. You may be offline.',
    ]);
  });

  it('fills all four columns when the four steps succeed at once on an empty cache', async () => {
    const { db, driver, repository } = await setup({
      replies: {
        statistics: stats,
        practiceStats: { totalAttempts: 2, avgScore: 61.5 },
        dailyGoal: { id: 'g1', startDate: '2025-06-15T00:00:00.000Z' },
        achievements: [{ id: 'a1', title: 'First steps', icon: '' }, 7],
      },
    });
    expect(await cacheRow(db)).toEqual([]); // opens the file first
    const before = driver.statements.length;
    expect(await repository.refresh()).toBe(true);
    const refreshStatements = driver.statements.slice(before);
    const [row] = await cacheRow(db);
    expect(JSON.parse(row!.stats!)).toEqual(stats);
    expect(JSON.parse(row!.practice!)).toEqual({
      totalAttempts: 2,
      totalQuestions: 0,
      correctAnswers: 0,
      avgScore: 61.5,
      totalDuration: 0,
    });
    expect(JSON.parse(row!.goal!)).toMatchObject({ id: 'g1', startDate: '2025-06-15T00:00:00.000Z' });
    expect(JSON.parse(row!.achievements!)).toEqual([
      {
        id: 'a1',
        code: '',
        title: 'First steps',
        description: null,
        icon: '',
        xpReward: 0,
        category: null,
        unlockedAt: null,
      },
      {
        id: '',
        code: '',
        title: '',
        description: null,
        icon: null,
        xpReward: 0,
        category: null,
        unlockedAt: null,
      },
    ]);
    // each step is one upsert of its own column, never a read followed by an insert
    expect(refreshStatements).toHaveLength(4);
    expect(refreshStatements.every((sql) => sql.startsWith('insert into "performance_cache"'))).toBe(true);
    expect(refreshStatements).toContain(
      'insert into "performance_cache" ("id", "daily_goal_json", "cached_at") values (?, ?, ?) on conflict ("id") do update set "daily_goal_json" = "excluded"."daily_goal_json", "cached_at" = "excluded"."cached_at"',
    );
  });

  it('keeps a column whose request fails later, and says so when every request fails', async () => {
    captureLog();
    const { db, prefs, apis } = await setup();
    await db.insert(
      db.performanceCache,
      PerformanceCacheCompanion.insert({
        id: 'me',
        statsJson: JSON.stringify(stats),
        cachedAt: day(2025, 6, 1),
      }),
    );
    const failing = scriptedApis({
      statistics: new Error('boom'),
      practiceStats: new Error('boom'),
      dailyGoal: new Error('boom'),
      achievements: new Error('boom'),
    });
    const repository = new PerformanceRepository(db, prefs, { ...apis, ...failing.apis }, () =>
      day(2025, 6, 15),
    );
    expect(await repository.refresh()).toBe(false);
    const snapshot = await repository.load();
    expect(snapshot.stats?.longestStreak).toBe(12);
    expect(snapshot.cachedAt).toEqual(day(2025, 6, 1));
    expect(snapshot.fresh).toBe(false);
    expect(lines).toHaveLength(4);
  });
});

describe('the cached columns read back', () => {
  it.each([
    ['text that is not JSON', '{"total', 'oops', null, 0],
    ['JSON of the wrong shape', '[1,2]', '{"a":1}', '"x"', 0],
    [
      'an array with a stray element',
      '{"longestStreak":2}',
      '[3, {"title":"Quiz whiz","icon":"🧠"}]',
      null,
      1,
    ],
  ])('%s', async (_case, statsJson, achievementsJson, dailyGoalJson, achievements) => {
    const { db, repository } = await setup();
    await db.insert(
      db.performanceCache,
      PerformanceCacheCompanion.insert({ id: 'me', statsJson, achievementsJson, dailyGoalJson }),
    );
    const snapshot = await repository.load();
    expect(snapshot.dailyGoal).toBeNull();
    expect(snapshot.achievements).toHaveLength(achievements);
    expect(snapshot.stats?.longestStreak ?? null).toBe(achievements === 1 ? 2 : null);
  });

  it('give nothing without a row: no statistics, no achievements, no cache time, 0 points', async () => {
    const { repository } = await setup();
    const snapshot = await repository.load();
    expect({ ...snapshot }).toEqual(noProgressFields);
  });
});

describe('the snapshot figures', () => {
  it('take the longer of the server and device longest streaks', async () => {
    const { db, repository } = await setup();
    for (const d of [1, 2, 3, 4, 5]) await addSession(db, { completedAt: day(2025, 6, d) });
    await db.insert(
      db.performanceCache,
      PerformanceCacheCompanion.insert({ id: 'me', statsJson: '{"longestStreak":12}' }),
    );
    expect((await repository.load()).longestStreak).toBe(12);
    await db.update(
      db.performanceCache,
      new PerformanceCacheCompanion({ statsJson: '{"longestStreak":3}' }),
      (eb) => eb('id', '=', 'me'),
    );
    expect((await repository.load()).longestStreak).toBe(5);
  });

  it.each([
    [
      'the practice average when above 0',
      '{"avgScore":66.5}',
      '{"totalQuestions":40,"correctAnswers":30}',
      66.5,
    ],
    ['the practice average capped at 100', '{"avgScore":120}', null, 100],
    [
      'correct over questions when the average is 0',
      '{"avgScore":0}',
      '{"totalQuestions":40,"correctAnswers":30}',
      75,
    ],
    ['0 without either', null, '{"totalQuestions":0,"correctAnswers":0}', 0],
  ])('overall accuracy is %s', async (_case, practiceStatsJson, statsJson, accuracy) => {
    const { db, repository } = await setup();
    await db.insert(
      db.performanceCache,
      PerformanceCacheCompanion.insert({ id: 'me', practiceStatsJson, statsJson }),
    );
    expect((await repository.load()).accuracyPct).toBe(accuracy);
  });
});
