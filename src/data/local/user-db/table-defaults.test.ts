import { describe, expect, it } from 'vitest';
import type { ChangeSet } from '@/data/local/sqlite/change-set';
import {
  AppSettingsCompanion,
  ContentPackagesCompanion,
  UserAccountsCompanion,
} from './tables/account-tables';
import {
  AiGeneratedQuizzesCompanion,
  AiLearningPlansCompanion,
  ChatMessagesCompanion,
  ConversationsCompanion,
} from './tables/ai-tables';
import { AnalyticsEventsCompanion, SyncConflictsCompanion } from './tables/conflict-analytics-tables';
import { ExamSessionsCompanion } from './tables/exam-tables';
import { NotesCompanion } from './tables/study-tables';
import { openTestDatabase } from './testing/test-database';
import type { UserDatabase } from './user-database';

const UUID_V7 = /^[0-9a-f]{8}-[0-9a-f]{4}-7[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

type Case = [
  table: keyof UserDatabase,
  data: ChangeSet,
  expected: Record<string, unknown>,
  nowFields: string[],
];

// what each table gives a row that only carries its required values
const CASES: Case[] = [
  [
    'appSettings',
    new AppSettingsCompanion(),
    {
      id: 'me',
      dailyStudyGoalMinutes: 30,
      soundEnabled: true,
      hapticFeedbackEnabled: true,
      theme: 'system',
      syncVersion: 0,
      syncStatus: 'pending',
      remoteUpdatedAt: null,
    },
    ['updatedAt'],
  ],
  [
    'userAccounts',
    UserAccountsCompanion.insert({ email: 'a@b.ng' }),
    {
      remoteId: null,
      fullName: null,
      xp: 0,
      level: 1,
      currentStreak: 0,
      longestStreak: 0,
      isLoggedIn: true,
      registeredAt: null,
    },
    ['lastLoginAt', 'updatedAt'],
  ],
  [
    'contentPackages',
    ContentPackagesCompanion.insert({ slug: 'jamb-phy', name: 'Physics' }),
    { status: 'available', downloadSize: null, installedAt: null },
    ['createdAt'],
  ],
  [
    'examSessions',
    ExamSessionsCompanion.insert({
      contentSlug: 'p',
      sessionType: 'mock',
      subjects: '[]',
      seasons: '[]',
      totalQuestions: 0,
    }),
    {
      score: 0,
      percentage: 0,
      timeLimitSeconds: null,
      isCompleted: false,
      isSubmitted: false,
      isSyncedRemote: false,
      completedAt: null,
    },
    ['startedAt'],
  ],
  [
    'notes',
    NotesCompanion.insert({}),
    { contentSlug: null, title: null, body: '', syncVersion: 0, syncStatus: 'pending', deleted: false },
    ['createdAt', 'updatedAt'],
  ],
  [
    'syncConflicts',
    SyncConflictsCompanion.insert({
      entity: 'note',
      entityId: 'n',
      localPayloadJson: '{}',
      remotePayloadJson: '{}',
    }),
    { localVersion: 0, remoteVersion: 0, resolved: false },
    ['createdAt'],
  ],
  [
    'analyticsEvents',
    AnalyticsEventsCompanion.insert({ eventType: 'open', value: 2.5 }),
    { screenName: null, propertiesJson: null, value: 2.5, attempts: 0 },
    ['occurredAt'],
  ],
  [
    'conversations',
    ConversationsCompanion.insert({}),
    { title: null, contentSlug: null, subject: null, topic: null, messageCount: 0 },
    ['createdAt', 'updatedAt'],
  ],
  [
    'aiGeneratedQuizzes',
    AiGeneratedQuizzesCompanion.insert({ title: 'Bio · Cells', questionsJson: '[{},{}]' }),
    { format: 'mcq', questionCount: 0, difficulty: null },
    ['createdAt'],
  ],
  [
    'aiLearningPlans',
    AiLearningPlansCompanion.insert({
      examDate: new Date(Date.UTC(2027, 5, 1)),
      dailyMinutes: 45,
      preferredDays: '["Monday"]',
      scheduleJson: '{}',
    }),
    { targetScore: 0, examDate: new Date(Date.UTC(2027, 5, 1)) },
    ['createdAt'],
  ],
];

describe('defaults of a row given only its required values', () => {
  it.each(CASES)('%s', async (field, data, expected, nowFields) => {
    const { db } = await openTestDatabase();
    const before = Math.floor(Date.now() / 1000);
    // eslint-disable-next-line @typescript-eslint/no-explicit-any
    const row = (await db.insertReturning(db[field] as any, data)) as unknown as Record<string, unknown>;
    const after = Math.floor(Date.now() / 1000);
    expect(row).toMatchObject(expected);
    if (field !== 'appSettings') expect(row.id).toMatch(UUID_V7);
    for (const f of nowFields) {
      const seconds = (row[f] as Date).getTime() / 1000;
      expect(seconds).toBeGreaterThanOrEqual(before);
      expect(seconds).toBeLessThanOrEqual(after);
    }
  });

  it('gives a chat message the origin "device" and no sources', async () => {
    const { db } = await openTestDatabase();
    const chat = await db.insertReturning(db.conversations, ConversationsCompanion.insert({}));
    expect(chat.createdAt).toEqual(chat.updatedAt);
    const message = await db.insertReturning(
      db.chatMessages,
      ChatMessagesCompanion.insert({ conversationId: chat.id, role: 'user', content: 'Hi' }),
    );
    expect(message).toMatchObject({ origin: 'device', sources: null });
    await expect(db.delete(db.conversations, (eb) => eb('id', '=', chat.id))).rejects.toMatchObject({
      code: 'SQLITE_CONSTRAINT_FOREIGNKEY',
    });
  });
});
