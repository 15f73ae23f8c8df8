// The tutor against the real local learner API, the real user-database schema (in memory) and
// pack indexes made for each case: what goes over the wire, and how each failure reads.
import { afterAll, describe, expect, it } from 'vitest';
import { NetworkFailure, ServerFailure, ValidationFailure } from '@/core/errors/failure';
import { NetworkAppException } from '@/core/errors/app-exception';
import { ContentReader } from '@/data/local/content-db/content-reader';
import { captureLogs, packBytes, placePack } from '@/data/local/content-db/testing/content-db-test-support';
import { openTestDatabase } from '@/data/local/user-db/testing/test-database';
import { AiTurn } from '@/data/remote/learner-api/dto/ai-turn';
import { AiApi } from '@/data/remote/learner-api/services/ai-api';
import { makeClient, signIn, withLearnerApi } from '@/data/remote/learner-api/testing/learner-api-harness';
import { CONTENT_CHUNKS_SQL } from '../../../../scripts/build-packs/pack-schema';
import {
  AiTutorRepository,
  type AiTutorDeps,
  EMPTY_ANSWER_MESSAGE,
  MENTAVO_SYSTEM,
  NO_NOTES_MESSAGE,
  OFFLINE_WITH_NOTES_MESSAGE,
  OFFLINE_WITHOUT_NOTES_MESSAGE,
} from './ai-tutor-repository';
import { ChatRepository } from './chat-repository';
import { OnDeviceTutor } from './on-device-tutor';

/**
 * The request log behind this server must start empty for each test: the tests read `bodies()[0]`
 * as their own request and expect `[]` when nothing was sent.
 */
const server = withLearnerApi();
const logs = captureLogs();
/**
 * Readers opened by `packReader`. The length of the list also names the next pack, and `afterAll`
 * closes them one after another once the last test is done.
 */
const readers: ContentReader[] = [];
afterAll(async () => {
  for (const reader of readers) await reader.close();
});

/**
 * 15 characters of "Photosynthesis " and 985 of "p" make exactly 1,000, which is over the 900 a
 * passage may have.
 */
const LONG_PASSAGE = `Photosynthesis ${'p'.repeat(985)}`;

/** A pack whose index holds the passages given; `null` for a pack without `content_chunks`. */
async function packReader(passages: string[] | null): Promise<ContentReader> {
  // With `null` the pack is still a database that opens, just one without the index table.
  // Passages are spliced into a quoted SQL literal, so a text with an apostrophe would end the
  // literal early and break the statement.
  const statements =
    passages === null
      ? ['CREATE TABLE subjects (id INTEGER, name TEXT)']
      : [
          CONTENT_CHUNKS_SQL,
          ...passages.map(
            (text, i) =>
              `INSERT INTO content_chunks VALUES ('c${i}', '${text}', 'learning_material', 'Biology', 'Plants', NULL)`,
          ),
        ];
  // The reader joins the list only after it has opened, so calls made one after another get
  // pack-0, pack-1 and so on. Two calls running at the same time would get the same name.
  const placed = await placePack(await packBytes(statements), `pack-${readers.length}`);
  const reader = await ContentReader.open(placed.slug, placed.path, placed.platform);
  readers.push(reader);
  return reader;
}

/**
 * 'none' leaves the repository with a null tutor, while 'no chunks' gives it a tutor whose
 * `hasNotesIndex` is false. The two reach the same messages by different branches.
 */
type Pack = 'none' | 'no chunks' | 'with notes';

/**
 * Wires the repository to a real API client, chat store and on-device tutor; just the network
 * check is a stub. Called without arguments it gives a pack with one passage.
 */
async function setUp({
  pack = 'with notes' as Pack,
  passages = ['Green plants make food by photosynthesis'],
} = {}) {
  const test = makeClient(server.api);
  await signIn(test);
  const { db } = await openTestDatabase();
  const chats = new ChatRepository(db);
  // An object rather than a plain boolean, because the stub reads `value` on each call. A test can
  // therefore go offline after the setup is done.
  const online = { value: true };
  const tutor =
    pack === 'none' ? null : new OnDeviceTutor(await packReader(pack === 'no chunks' ? null : passages));
  const deps: AiTutorDeps = {
    ai: new AiApi(test.client.learner),
    network: { isOnline: async () => online.value },
    chats,
    tutor,
  };
  // The chat has no messages, so `cachedReplyFor` finds nothing and `ask` goes on to the chosen
  // source.
  const chat = await chats.createConversation(null);
  return { repo: new AiTutorRepository(deps), deps, chats, chat, online };
}

/**
 * The raw JSON strings, not parsed objects, so a test can also check the order of the keys.
 * Filtering on the path keeps other requests, such as those of signing in, out of the list.
 */
const bodies = () => server.api.log.find('POST', '/api/v1/ai/generate').map((e) => e.body!);

describe('AiTutorRepository online', () => {
  it('sends the prompt and the system text, the passages as "context", and no "history" on a first question', async () => {
    const { repo, chat } = await setUp();
    const reply = await repo.ask(chat.id, [], '  How do plants make food? ', 'online');
    // Comparing the whole string proves three things at once: the blanks around the question are
    // gone, the keys come in this order, and `history` is left out rather than sent as an empty
    // list.
    expect(bodies()).toEqual([
      JSON.stringify({
        prompt: 'How do plants make food?',
        system: MENTAVO_SYSTEM,
        context: ['Green plants make food by photosynthesis'],
      }),
    ]);
    expect(reply.origin).toBe('server');
    expect(reply.sources).toEqual(['Server model', 'Your syllabus notes']);
    // The local API's answer states how many passages and turns it received, so this checks the
    // server's view of the request and not just the body that was logged.
    expect(reply.text).toContain('- Reference passages from your pack ("context"): 1');
    expect(reply.text).toContain('- Earlier turns of this chat ("history"): 0');
  });

  it('sends the history in order, and no "context" when retrieval finds nothing', async () => {
    const { repo, chat } = await setUp();
    // The turns come from the caller. `ask` doesn't read them from the chat store, where this chat
    // is still empty.
    const history = [new AiTurn('user', 'What is a cell?'), new AiTurn('model', 'The unit of life.')];
    // No word of this question occurs in the pack's single passage, so the context is empty and
    // the second source label is dropped.
    const reply = await repo.ask(chat.id, history, 'Explain that more simply', 'online');
    expect(bodies().map((b) => JSON.parse(b) as unknown)).toEqual([
      {
        prompt: 'Explain that more simply',
        system: MENTAVO_SYSTEM,
        history: [
          { role: 'user', text: 'What is a cell?' },
          { role: 'model', text: 'The unit of life.' },
        ],
      },
    ]);
    // `toEqual` ignores the order of keys in an object, so the order is checked separately here.
    expect(Object.keys(JSON.parse(bodies()[0]!) as object)).toEqual(['prompt', 'system', 'history']);
    expect(reply.sources).toEqual(['Server model']);
    expect(reply.text).toContain('("history"): 2');
  });

  // Without a pack `_retrieveContext` returns at once; with the unindexed pack it still calls
  // `retrieve`. Both must end in an empty list, not in a failed question.
  it.each<[string, Pack]>([
    ['no active pack', 'none'],
    ['a pack without an index', 'no chunks'],
  ])('sends no context with %s', async (_case, pack) => {
    const { repo, chat } = await setUp({ pack });
    const reply = await repo.ask(chat.id, [], 'How do plants make food?', 'online');
    expect(Object.keys(JSON.parse(bodies()[0]!) as object)).toEqual(['prompt', 'system']);
    expect(reply.sources).toEqual(['Server model']);
  });

  it('cuts a 1,000-character passage to 900 and "…", and sends six passages at most', async () => {
    // Eight matching passages, two more than may be sent.
    const passages = [LONG_PASSAGE, ...Array.from({ length: 7 }, (_, i) => `Photosynthesis note ${i}`)];
    const { repo, chat } = await setUp({ passages });
    await repo.ask(chat.id, [], 'photosynthesis', 'online');
    const { context } = JSON.parse(bodies()[0]!) as { context: string[] };
    expect(context).toHaveLength(6);
    // The long passage goes out as 901 characters, 900 of its own and the ellipsis. It also has to
    // come first among the results for this check to hold.
    expect(context[0]).toBe(`${LONG_PASSAGE.slice(0, 900)}…`);
    expect(context.slice(1).every((p) => p.length < 900)).toBe(true);
  });

  it('goes out without context, sources "Server model" only, when retrieval fails', async () => {
    const { deps, chat } = await setUp();
    // Replaces the tutor alone; the API client, network stub and chat store stay those of the
    // setup.
    const failing = new AiTutorRepository({
      ...deps,
      tutor: {
        hasNotesIndex: true,
        retrieve: async () => {
          // `_retrieveContext` catches this itself. If it reached the catch in `ask`, the student
          // would get the unavailable message instead of an answer.
          throw new Error('index is gone');
        },
        notesAnswer: async () => ({ html: '', sources: [] }),
      },
    });
    const reply = await failing.ask(chat.id, [], 'How do plants make food?', 'online');
    expect(Object.keys(JSON.parse(bodies()[0]!) as object)).toEqual(['prompt', 'system']);
    expect(reply.sources).toEqual(['Server model']);
    expect(logs).toContainEqual({
      level: 'debug',
      text: '[ai] context retrieval failed: Error: index is gone',
    });
  });

  it('fails with "The tutor returned an empty answer." on a blank answer', async () => {
    const { repo, chat } = await setUp();
    // Faults are keyed by the path without "/api/v1", unlike the request log. Status 200 matters:
    // the call itself succeeds, and the text becomes empty only when `ask` trims it.
    server.api.faults.set('POST /ai/generate', {
      status: 200,
      body: { success: true, data: { text: '  \n ' } },
      times: 1,
    });
    // Turns the rejection into a value. Should `ask` succeed, `error` would be a reply and the
    // type check below would fail, so the test can't pass by accident.
    const error = await repo.ask(chat.id, [], 'Q?', 'online').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ServerFailure);
    // The failure is thrown inside the `try` of `ask`, whose catch passes a `Failure` on
    // unchanged. Otherwise this message would end up in brackets behind the unavailable text.
    expect((error as ServerFailure).message).toBe(EMPTY_ANSWER_MESSAGE);
  });

  // The two messages differ in one sentence, the offer to switch to the notes, which appears only
  // when `hasNotesIndex` is true.
  it.each<[string, Pack, string]>([
    [
      'on a pack with notes',
      'with notes',
      'The online tutor is unavailable right now. You can switch this answer to your notes. (AppException: Could not reach the server. You may be offline.)',
    ],
    [
      'on a pack without notes',
      'no chunks',
      'The online tutor is unavailable right now. (AppException: Could not reach the server. You may be offline.)',
    ],
  ])('turns a connection reset into the unavailable message %s', async (_case, pack, message) => {
    const { repo, chat } = await setUp({ pack });
    server.api.faults.set('POST /ai/generate', { reset: true });
    const error = await repo.ask(chat.id, [], 'How do plants make food?', 'online').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ServerFailure);
    expect((error as ServerFailure).message).toBe(message);
    // The original error travels along as the cause, since the message holds no more than its text
    // form.
    expect((error as ServerFailure).cause).toBeInstanceOf(NetworkAppException);
    expect(
      logs.some((l) => l.level === 'debug' && l.text.startsWith('[ai] online tutor failed: AppException: ')),
    ).toBe(true);
  });

  it('cuts a 200-character reason to 160 and "…"', async () => {
    const { repo, chat } = await setUp({ pack: 'none' });
    // "AppException: " and 186 characters of the server's message
    const serverMessage = 'm'.repeat(186);
    server.api.faults.set('POST /ai/generate', {
      status: 500,
      body: { success: false, error: { code: 'boom', message: serverMessage } },
    });
    const error = await repo.ask(chat.id, [], 'Q?', 'online').catch((e: unknown) => e);
    // "AppException: " takes 14 of the 160 characters kept, so 146 of the 186 letters survive.
    // With no pack the offer to switch is missing, which leaves the brackets right after the first
    // sentence.
    const reason = `AppException: ${serverMessage}`;
    expect(reason).toHaveLength(200);
    expect((error as ServerFailure).message).toBe(
      `The online tutor is unavailable right now. (${reason.slice(0, 160)}…)`,
    );
  });
});

describe('AiTutorRepository offline, from the notes and from the cache', () => {
  it.each<[string, Pack, string]>([
    ['a pack with notes', 'with notes', OFFLINE_WITH_NOTES_MESSAGE],
    ['a pack without notes', 'no chunks', OFFLINE_WITHOUT_NOTES_MESSAGE],
    ['no active pack', 'none', OFFLINE_WITHOUT_NOTES_MESSAGE],
  ])(
    'online chosen while offline, with %s, fails with the offline message and sends nothing',
    async (_c, pack, message) => {
      const { repo, chat, online } = await setUp({ pack });
      // Only the stub goes offline; the local server still answers. The empty request list below
      // therefore shows that `ask` stopped by itself.
      online.value = false;
      const error = await repo.ask(chat.id, [], 'Q?', 'online').catch((e: unknown) => e);
      expect(error).toBeInstanceOf(NetworkFailure);
      expect((error as NetworkFailure).message).toBe(message);
      expect(bodies()).toEqual([]);
    },
  );

  it('answers from the notes on the device, offline too', async () => {
    const { repo, chat, online } = await setUp();
    online.value = false;
    // The notes branch returns before the network check, so being offline makes no difference
    // here.
    const reply = await repo.ask(chat.id, [], ' How do plants make food? ', 'notes');
    expect(reply.origin).toBe('device');
    expect(reply.text.startsWith('<p><strong>From your downloaded notes</strong>')).toBe(true);
    // "Plants" is the value `packReader` stores with every passage.
    expect(reply.sources).toEqual(['Notes: Plants']);
    expect(bodies()).toEqual([]);
  });

  it.each<[string, Pack]>([
    ['a pack without content_chunks', 'no chunks'],
    ['no active pack', 'none'],
  ])('refuses the notes source with %s', async (_case, pack) => {
    // The network stub still says online, so the refusal can come only from the missing index.
    const { repo, chat } = await setUp({ pack });
    expect(repo.hasNotesIndex).toBe(false);
    const error = await repo.ask(chat.id, [], 'Q?', 'notes').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ValidationFailure);
    expect((error as ValidationFailure).message).toBe(NO_NOTES_MESSAGE);
    expect((error as ValidationFailure).fieldErrors).toEqual({});
  });

  it.each(['online', 'notes'] as const)(
    'reuses the chat\'s earlier answer for a repeated question (%s chosen, offline): origin "cache", no sources',
    async (source) => {
      const { repo, chats, chat, online } = await setUp();
      await chats.addMessage(chat.id, 'user', 'What is osmosis?');
      await chats.addMessage(chat.id, 'assistant', '**Water** across a membrane', { origin: 'server' });
      // The repeated question is already stored when `ask` runs. It is the last message and is not
      // searched; the match is the first message, whose next one is the assistant's answer.
      await chats.addMessage(chat.id, 'user', ' WHAT IS OSMOSIS? ');
      // Without the cache, 'online' would now fail with the offline message and 'notes' would
      // answer with origin "device". An origin of "cache" shows that the lookup comes before both.
      online.value = false;
      const reply = await repo.ask(chat.id, [], ' WHAT IS OSMOSIS? ', source);
      expect(reply).toMatchObject({
        text: '**Water** across a membrane',
        origin: 'cache',
        sources: [],
        cachedOrigin: 'server',
      });
      expect(bodies()).toEqual([]);
    },
  );
});

describe('AiTutorRepository._reason', () => {
  // `_reason` works from its argument alone, so these stubs exist to satisfy the types and are not
  // called.
  const repo = new AiTutorRepository({
    ai: { generate: async () => Promise.reject(new Error('unused')) },
    network: { isOnline: async () => true },
    chats: { cachedReplyFor: async () => null },
    tutor: null,
  });

  // "Exception: " is 11 characters and is removed only at the very start. "AppException: " merely
  // contains it, so it stays. Plain strings serve as errors because `String()` returns them
  // unchanged.
  it.each<[string, unknown, string]>([
    ['drops only a leading "Exception: "', 'Exception: socket closed', 'socket closed'],
    ['keeps an AppException whole', new NetworkAppException('No route'), 'AppException: No route'],
    ["keeps an error's own name", new TypeError('Failed to fetch'), 'TypeError: Failed to fetch'],
    ['keeps "Exception: " further in', 'Bad Exception: x', 'Bad Exception: x'],
    ['cuts after 160', 'r'.repeat(161), `${'r'.repeat(160)}…`],
    ['keeps 160 whole', 'r'.repeat(160), 'r'.repeat(160)],
  ])('%s', (_case, error, reason) => {
    expect(repo._reason(error)).toBe(reason);
  });
});
