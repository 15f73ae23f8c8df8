// The exchange of one chat on the real user-database schema (in memory), with a tutor whose
// answers each test writes.
import { describe, expect, it } from 'vitest';
import { NetworkFailure } from '@/core/errors/failure';
import { openTestDatabase } from '@/data/local/user-db/testing/test-database';
import type { AiTurn } from '@/data/remote/learner-api/dto/ai-turn';
import { ChatRepository } from '../data/chat-repository';
import { TutorReply } from '../domain/tutor-reply';
import type { TutorSource } from '../domain/tutor-source';
import { ChatController } from './chat-controller';

interface Asked {
  readonly history: readonly AiTurn[];
  readonly question: string;
  readonly source: TutorSource;
}

/** A controller on a fresh chat whose tutor answers with `answer` (called once per question). */
async function setUp(
  answer: (asked: Asked) => Promise<TutorReply> = async (a) =>
    new TutorReply(`A: ${a.question}`, 'server', ['Server model']),
) {
  const { db, driver } = await openTestDatabase();
  const chats = new ChatRepository(db);
  const { id } = await chats.createConversation(null);
  const asked: Asked[] = [];
  const controller = new ChatController(id, {
    chats,
    tutor: async () => ({
      ask: (_id, history, question, source) => {
        asked.push({ history, question, source });
        return answer({ history, question, source });
      },
    }),
  });
  const stored = async () =>
    (await chats.messages(id)).map((m) => ({
      role: m.role,
      content: m.content,
      origin: m.origin,
      sources: m.sources,
    }));
  return { controller, chats, id, asked, stored, driver };
}

describe('ChatController.send', () => {
  it('stores the question, then the answer with its origin and sources, and ends idle', async () => {
    const { controller, stored, asked } = await setUp();
    const states: string[] = [];
    controller.stateChanges.listen((s) => states.push(s.kind));
    await controller.send('  What is a cell? ', 'online');
    expect(asked).toEqual([{ history: [], question: 'What is a cell?', source: 'online' }]);
    expect(await stored()).toEqual([
      { role: 'user', content: 'What is a cell?', origin: 'device', sources: null },
      { role: 'assistant', content: 'A: What is a cell?', origin: 'server', sources: '["Server model"]' },
    ]);
    expect(states).toEqual(['sending', 'idle']);
  });

  it('sends nothing and stores nothing for a blank question', async () => {
    const { controller, stored, asked } = await setUp();
    await controller.send(' \u00a0\u0085\n', 'online');
    expect(asked).toEqual([]);
    expect(await stored()).toEqual([]);
    expect(controller.state.kind).toBe('idle');
  });

  it('drops a second send while the first is being answered', async () => {
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    const { controller, asked, stored } = await setUp(async (a) => {
      await held;
      return new TutorReply(`A: ${a.question}`, 'server');
    });
    const first = controller.send('First', 'online');
    expect(controller.state.kind).toBe('sending');
    await controller.send('Second', 'online');
    release();
    await first;
    expect(asked.map((a) => a.question)).toEqual(['First']);
    expect((await stored()).map((m) => m.content)).toEqual(['First', 'A: First']);
  });

  it('sends no history with the first question and the last 12 of 26 earlier messages with the 14th', async () => {
    const { controller, asked } = await setUp();
    for (let i = 1; i <= 14; i++) await controller.send(`Question ${i}`, 'online');
    expect(asked[0]!.history).toEqual([]);
    const history = asked[13]!.history;
    expect(history).toHaveLength(12);
    // messages 15 to 26 of the 26 stored: questions 8 to 13 and their answers, oldest first
    expect(history.map((t) => `${t.role}: ${t.text}`)).toEqual(
      [8, 9, 10, 11, 12, 13].flatMap((n) => [`user: Question ${n}`, `model: A: Question ${n}`]),
    );
  });

  it('leaves out messages of other roles from the history', async () => {
    const { controller, chats, id, asked } = await setUp();
    await chats.addMessage(id, 'system', 'Be brief');
    await chats.addMessage(id, 'assistant', 'Hello');
    await controller.send('Hi', 'online');
    expect(asked[0]!.history.map((t) => [t.role, t.text])).toEqual([['model', 'Hello']]);
  });

  it.each([
    ['a Markdown answer stays Markdown', 'server', 'server'],
    ['a notes answer stays HTML', 'device', 'device'],
    ['an answer of unknown origin is HTML', null, 'device'],
  ])(
    'stores a reused answer as the message it repeats, without sources: %s',
    async (_case, cachedOrigin, origin) => {
      const { controller, stored } = await setUp(
        async () => new TutorReply('Same answer', 'cache', [], cachedOrigin),
      );
      await controller.send('Again', 'notes');
      expect((await stored())[1]).toEqual({
        role: 'assistant',
        content: 'Same answer',
        origin,
        sources: null,
      });
    },
  );

  it('stores a notes answer as "device" with its sources', async () => {
    const { controller, stored } = await setUp(
      async () => new TutorReply('<p>From your notes</p>', 'device', ['Notes: Cells']),
    );
    await controller.send('Cells?', 'notes');
    expect((await stored())[1]).toMatchObject({ origin: 'device', sources: '["Notes: Cells"]' });
  });

  it('keeps an unanswered question when the tutor fails offline, and the next send works after clearError', async () => {
    let offline = true;
    const { controller, stored } = await setUp(async (a) => {
      if (offline)
        throw new NetworkFailure("You're offline. Switch this answer to your notes, or reconnect.");
      return new TutorReply(`A: ${a.question}`, 'server');
    });
    await controller.send('What is osmosis?', 'online');
    expect(controller.state).toEqual({
      kind: 'error',
      message: "You're offline. Switch this answer to your notes, or reconnect.",
    });
    expect((await stored()).map((m) => m.content)).toEqual(['What is osmosis?']);
    controller.clearError();
    expect(controller.state.kind).toBe('idle');
    offline = false;
    await controller.send('What is osmosis?', 'online');
    expect(controller.state.kind).toBe('idle');
    expect((await stored()).map((m) => m.content)).toEqual([
      'What is osmosis?',
      'What is osmosis?',
      'A: What is osmosis?',
    ]);
  });

  it('shows an error that is not a Failure by its text form', async () => {
    const { controller } = await setUp(async () => {
      throw new TypeError('Failed to fetch');
    });
    await controller.send('Q', 'online');
    expect(controller.state).toEqual({ kind: 'error', message: 'TypeError: Failed to fetch' });
  });

  it('ends in an error, never stuck sending, when the question cannot be stored; the next send works', async () => {
    const { controller, driver, asked, stored } = await setUp();
    let broken = true;
    const inner = driver.beforeExecute;
    driver.beforeExecute = (request) => {
      if (broken && request.steps.some((s) => /insert into "chat_messages"/i.test(s.sql))) {
        broken = false;
        throw new Error('SQLITE_FULL: database or disk is full');
      }
      return inner(request);
    };
    await controller.send('Q1', 'online');
    expect(controller.state).toEqual({
      kind: 'error',
      message: 'Error: SQLITE_FULL: database or disk is full',
    });
    expect(asked).toEqual([]);
    await controller.send('Q2', 'online');
    expect(controller.state.kind).toBe('idle');
    expect((await stored()).map((m) => m.content)).toEqual(['Q2', 'A: Q2']);
  });

  it('accepts a send straight from the error state', async () => {
    let fail = true;
    const { controller } = await setUp(async () => {
      if (fail) throw new NetworkFailure('offline');
      return new TutorReply('ok', 'server');
    });
    await controller.send('Q', 'online');
    fail = false;
    await controller.send('Q', 'online');
    expect(controller.state.kind).toBe('idle');
  });
});
