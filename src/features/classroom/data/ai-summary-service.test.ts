// The service against the real local learner API and an in-memory user database: what it sends,
// what it keeps, and how each failure reaches the sheet.
import { describe, expect, it } from 'vitest';
import { Failure, ServerFailure } from '@/core/errors/failure';
import { openTestDatabase } from '@/data/local/user-db/testing/test-database';
import { AiApi } from '@/data/remote/learner-api/services/ai-api';
import { makeClient, signIn, withLearnerApi } from '@/data/remote/learner-api/testing/learner-api-harness';
import { SummaryKind } from '../domain/summary-kind';
import { AiSummaryService, EMPTY_SUMMARY_MESSAGE, SummaryNotSavedError } from './ai-summary-service';

const server = withLearnerApi();

async function setUp() {
  const test = makeClient(server.api);
  await signIn(test);
  const { db, driver } = await openTestDatabase();
  const service = new AiSummaryService(db, new AiApi(test.client.learner));
  const rows = () => db.select(db.aiCachedSummaries);
  return { service, rows, db, driver };
}

const posts = () => server.api.log.find('POST', '/api/v1/ai/generate').map((e) => JSON.parse(e.body!));

describe('AiSummaryService', () => {
  it.each([
    [
      SummaryKind.short,
      'short',
      'short summary',
      'Write a concise 4-6 sentence summary a student can revise from.',
    ],
    [
      SummaryKind.detailed,
      'detailed',
      'detailed summary',
      'Write a thorough, well-structured summary with headings and bullet points covering every key idea.',
    ],
    [
      SummaryKind.flashcards,
      'flashcards',
      'revision flashcards',
      'Produce 8-12 revision flashcards as a Markdown list, each line "**Q:** … — **A:** …".',
    ],
    [
      SummaryKind.examTips,
      'exam_tips',
      'exam tips',
      'Give 5-8 exam-focused tips: common pitfalls, what examiners reward, and quick-recall facts.',
    ],
  ])(
    'sends only the prompt and the system text for %s, and keeps the answer under its key',
    async (kind, key, label, instruction) => {
      const { service, rows } = await setUp();
      const result = await service.generate(kind, 'Cells have walls.', 'Cell structure', 12, 'waec-bio');
      expect(server.api.log.find('POST', '/api/v1/ai/generate').map((e) => e.body)).toEqual([
        JSON.stringify({
          prompt: `Lesson: "Cell structure"\n\n${instruction}\n\nLesson material:\nCells have walls.`,
          system: `You are a study-notes assistant for Nigerian exam prep. Produce the requested ${label} from the lesson text only — do not add facts that are not in it. Use Markdown, and LaTeX for any mathematics.`,
        }),
      ]);
      expect(result.text).toMatch(/^## Cell structure\n/);
      expect(await rows()).toMatchObject([
        {
          contentSlug: 'waec-bio',
          materialId: 12,
          lessonTitle: 'Cell structure',
          summaryType: key,
          content: result.text,
        },
      ]);
      expect(await service.cached(kind, 12, 'waec-bio')).toBe(result.text);
    },
  );

  it('cuts a lesson after 6000 UTF-16 code units and sends one of 6000 whole', async () => {
    const { service } = await setUp();
    const cases = [
      ['a'.repeat(6001), 'a'.repeat(6000)],
      ['a'.repeat(6000), 'a'.repeat(6000)],
      // 3001 characters, but 6002 code units
      ['😀'.repeat(3001), '😀'.repeat(3000)],
    ];
    for (const [lesson] of cases) await service.generate(SummaryKind.short, lesson!, 'Long', 1, '');
    const sent = posts().map((p) => (p.prompt as string).split('Lesson material:\n')[1]);
    expect(sent).toEqual(cases.map(([, expected]) => expected));
  });

  it('finds a cached summary by pack, material and kind only', async () => {
    const { service } = await setUp();
    await service.generate(SummaryKind.short, 'Text', 'L', 3, '');
    expect(await service.cached(SummaryKind.short, 3, '')).not.toBeNull();
    for (const [kind, id, slug] of [
      [SummaryKind.detailed, 3, ''],
      [SummaryKind.short, 4, ''],
      [SummaryKind.short, 3, 'other-pack'],
    ] as const) {
      expect(await service.cached(kind, id, slug)).toBeNull();
    }
  });

  it('a later generation of one kind takes the row over, keeping its id and creation time', async () => {
    const { service, rows, db } = await setUp();
    await service.generate(SummaryKind.short, 'Text', 'Old title', 3, 'p');
    await db.customStatement('UPDATE ai_cached_summaries SET created_at = 1000');
    const [first] = await rows();
    server.api.faults.set('POST /ai/generate', {
      status: 200,
      body: { success: true, data: { text: '  Later  ' } },
      times: 1,
    });
    await service.generate(SummaryKind.short, 'Text', 'New title', 3, 'p');
    expect(await rows()).toEqual([
      expect.objectContaining({
        id: first!.id,
        createdAt: first!.createdAt,
        lessonTitle: 'New title',
        content: 'Later',
      }),
    ]);
  });

  it.each([
    [
      'a blank answer',
      { status: 200, body: { success: true, data: { text: ' \u0085\u00a0 ' } } },
      EMPTY_SUMMARY_MESSAGE,
    ],
    [
      'a dropped connection',
      { reset: true },
      'Could not reach the summary service (AppException: Could not reach the server. You may be offline.).',
    ],
  ])('fails on %s with a Failure and stores nothing', async (_case, fault, message) => {
    const { service, rows } = await setUp();
    server.api.faults.set('POST /ai/generate', fault);
    const error = await service.generate(SummaryKind.short, 'Text', 'L', 1, '').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ServerFailure);
    expect((error as Failure).message).toBe(message);
    expect(await rows()).toEqual([]);
  });

  it('passes a server Failure on unchanged', async () => {
    const { service } = await setUp();
    server.api.faults.set('POST /ai/generate', {
      status: 503,
      body: { success: false, error: { message: 'The AI is resting.' } },
    });
    const error = await service.generate(SummaryKind.short, 'Text', 'L', 1, '').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(Failure);
  });

  it('hands the answer on with a failing cache write, as no Failure', async () => {
    const { service, driver, rows } = await setUp();
    expect(await rows()).toEqual([]);
    driver.beforeExecute = (request) => {
      if (request.steps.some((s) => /^insert into "ai_cached_summaries"/i.test(s.sql)))
        throw new Error('disk full');
      return request;
    };
    const error = await service.generate(SummaryKind.short, 'Text', 'L', 1, '').catch((e: unknown) => e);
    expect(error).not.toBeInstanceOf(Failure);
    expect(error).toBeInstanceOf(SummaryNotSavedError);
    expect((error as SummaryNotSavedError).result.text).toMatch(/^## L\n/);
    expect(((error as SummaryNotSavedError).cause as Error).message).toBe('disk full');
    expect(posts()).toHaveLength(1);
  });
});
