/*
 * Checks the quiz repository from prompt text to stored row, with a test learner API for online
 * quizzes and an installed pack for on-device ones. The setup helper gives a repository over its
 * own database with a fixed draw, so the order of questions can be predicted. Online tests arm a
 * reply or a fault on the server before they generate, and pass a practice source that rejects
 * when read. On-device tests read a real pack through the practice repository and pick out its
 * rows by topic.
 */
import { describe, expect, it } from 'vitest';
import { captureLogs } from '@/data/local/content-db/testing/content-db-test-support';
import { objectiveRow, packOf } from '@/data/local/content-db/testing/memory-test-packs';
import { AiGeneratedQuizzesCompanion } from '@/data/local/user-db/tables/ai-tables';
import { openTestDatabase } from '@/data/local/user-db/testing/test-database';
import { makeClient, signIn, withLearnerApi } from '@/data/remote/learner-api/testing/learner-api-harness';
import { AiApi } from '@/data/remote/learner-api/services/ai-api';
import { practiceRepositoryProvider } from '@/features/practice/application/practice-providers';
import { activate, PackDevice } from '@/features/practice/application/testing/pack-device';
import { QuizFormat } from '../domain/quiz-format';
import { QuizSource } from '../domain/quiz-source';
import {
  NO_PACK_QUESTIONS_MESSAGE,
  QUESTION_SETTER_SYSTEM,
  QuestionGeneratorRepository,
  type QuizPractice,
  type QuizRequest,
} from './question-generator-repository';

const server = withLearnerApi();
const logs = captureLogs();

/** Keeps the list in order: every Fisher–Yates draw swaps an item with itself. */
const keepOrder = { nextInt: (max: number) => max - 1 };

/**
 * A reply without usable questions and a failed request both end in this one message, so the tests
 * for either compare against it.
 */
const UNPARSABLE = "Bad state: The AI response couldn't be parsed into questions. Try again.";

/**
 * A Biology pack of seven objective questions (three on Cells, one typed answer among them) and
 * a Physics one, read through the practice repository the app uses.
 */
async function biologyPractice(): Promise<QuizPractice> {
  const device = await PackDevice.create();
  // The rows differ on purpose. Row 3 has no topic and can match "cell" only through its text, row
  // 4 is a typed answer held in option_a, and row 7 has a fifth option. Row 8 shares the topic
  // Cells but belongs to Physics, so it turns up in a result only if the subject is ignored.
  await device.install(
    'biology',
    await packOf({
      packages: [
        { id: 1, subject: 'Biology', season: '2019', question_type: 'obj' },
        { id: 2, subject: 'Physics', season: '2019', question_type: 'obj' },
      ],
      objective_questions: [
        { ...objectiveRow(1, { package_id: 1, topic: 'Cells' }), explanation: '<p>Why 1</p>' },
        objectiveRow(2, { package_id: 1, topic: 'Genetics' }),
        { ...objectiveRow(3, { package_id: 1, topic: null }), question: 'What is inside a CELL wall?' },
        {
          ...objectiveRow(4, { package_id: 1, topic: 'cells' }),
          question: 'Name the process',
          option_a: '<b> Photosynthesis </b>',
          option_b: null,
          option_c: null,
          answer: null,
          question_format: 'single_answer',
        },
        objectiveRow(5, { package_id: 1, topic: 'Ecology' }),
        objectiveRow(6, { package_id: 1, topic: 'Ecology' }),
        { ...objectiveRow(7, { package_id: 1, topic: 'Ecology' }), option_e: 'e', answer: 'E' },
        objectiveRow(8, { package_id: 2, topic: 'Cells' }),
      ],
    }),
  );
  const registry = device.start();
  // Activation has to come before the read, because the practice repository is null while no pack
  // is active.
  await activate(registry, 'biology');
  return (await registry.read(practiceRepositoryProvider))!;
}

async function setup() {
  const test = makeClient(server.api);
  await signIn(test);
  const { db } = await openTestDatabase();
  const repository = new QuestionGeneratorRepository(db, new AiApi(test.client.learner), keepOrder);
  return { db, repository };
}

/**
 * The changes are spread last, so a test names only the fields that matter to it and the rest stay
 * an online, multiple-choice Biology request.
 */
const request = (changes: Partial<QuizRequest> = {}): QuizRequest => ({
  count: 5,
  difficulty: 'Medium',
  format: QuizFormat.mcq,
  source: QuizSource.online,
  subject: 'Biology',
  topic: 'Photosynthesis',
  ...changes,
});

/**
 * Arms one successful reply with the given text as the model's output. It has to be called before
 * the generate call that should receive it.
 */
const nextReply = (text: string) =>
  server.api.faults.set('POST /ai/generate', {
    status: 200,
    body: { success: true, data: { text } },
    times: 1,
  });

/**
 * Rejects when called, to expose an online generation that reaches for the pack.
 */
const noPractice: QuizPractice = {
  objectiveBySubject: () => Promise.reject(new Error('the online source reads no pack')),
};

describe('QuestionGeneratorRepository._prompt', () => {
  it('asks for multiple-choice questions with their example object', async () => {
    const { repository } = await setup();
    // The count goes into the prompt twice, once in the opening and once in the closing sentence,
    // so both have to follow the argument.
    expect(repository._prompt(5, 'Medium', QuizFormat.mcq, 'Photosynthesis', 'Biology')).toBe(
      [
        'Write ',
        '5',
        ' ',
        'Medium',
        '-difficulty ',
        'Multiple choice',
        ' questions on "',
        'Photosynthesis',
        '" in ',
        'Biology',
        ', for a student preparing for a Nigerian secondary-school exam. Each question as one JSON object shaped exactly like ',
        '{"question": "...", "optionA": "...", "optionB": "...", "optionC": "...", "optionD": "...", "answer": "A", "explanation": "..."}',
        ' \u2014 "answer" for MCQ is the correct option letter. Reply with a JSON array of ',
        '5',
        ' such objects, nothing else.',
      ].join(''),
    );
  });

  it.each([
    [QuizFormat.short, 'Short answer'],
    [QuizFormat.essay, 'Essay'],
  ])('asks for %s questions with the written example object', async (format, label) => {
    const { repository } = await setup();
    // Short answer and essay share one example object without options, while the sentence about
    // the MCQ letter stays in the prompt for them too.
    expect(repository._prompt(12, 'Hard', format, 'Motion', 'Physics')).toBe(
      `Write 12 Hard-difficulty ${label} questions on "Motion" in Physics, for a student preparing for a Nigerian secondary-school exam. Each question as one JSON object shaped exactly like {"question": "...", "answer": "the model answer", "explanation": "..."} \u2014 "answer" for MCQ is the correct option letter. Reply with a JSON array of 12 such objects, nothing else.`,
    );
  });
});

describe('QuestionGeneratorRepository._parseQuestions', () => {
  it.each([
    ['a bare array', '[{"question": "Q1"}]'],
    ['a ```JSON fence', '```JSON\n[{"question": "Q1"}]\n```'],
    ['a ```json fence with white space around it', ' \n```json [{"question": "Q1"}] ``` \u00a0'],
    ['a bare fence', '```\n[{"question": "Q1"}]\n```'],
  ])('reads %s', async (_case, reply) => {
    const { repository } = await setup();
    // Fields the reply leaves out are missing from the JSON form rather than null, so only the
    // question and its format remain.
    expect(repository._parseQuestions(reply, QuizFormat.short).map((q) => q.toJson())).toEqual([
      { question: 'Q1', format: 'short' },
    ]);
  });

  it('keeps only the objects with a question, in order, each in the asked format', async () => {
    const { repository } = await setup();
    // Two of the eight entries survive. The number, the string, the null, the nested array, the
    // question made of white space alone and the object without a question are dropped without
    // failing the rest. The format named inside an entry gives way to the one asked for.
    const reply = JSON.stringify([
      { question: 'Q1', format: 'essay', optionA: 'a', answer: 'z' },
      4,
      'text',
      null,
      [{ question: 'nested' }],
      { question: ' \u2003 ' },
      { answer: 'A' },
      { question: 'Q2', format: 'short' },
    ]);
    const questions = repository._parseQuestions(reply, QuizFormat.mcq);
    expect(questions.map((q) => [q.question, q.format, q.answer])).toEqual([
      ['Q1', QuizFormat.mcq, 'z'],
      ['Q2', QuizFormat.mcq, null],
    ]);
  });

  // The last column tells whether a debug line is expected: valid JSON of the wrong shape gives an
  // empty list silently, while text that cannot be parsed is logged as well.
  it.each([
    ['an object', '{"question": "Q1"}', false],
    ['prose', 'Here are your questions: 1. What is a cell?', true],
    ['nothing', '', true],
  ])('gives no questions for %s', async (_case, reply, logged) => {
    const { repository } = await setup();
    expect(repository._parseQuestions(reply, QuizFormat.mcq)).toEqual([]);
    expect(
      logs.some((l) => l.level === 'debug' && l.text.startsWith('[ai_tools] AI quiz response unparsable: ')),
    ).toBe(logged);
  });
});

describe('QuestionGeneratorRepository.generate online', () => {
  it('sends exactly the prompt, the question-setter text and a temperature of 0.6', async () => {
    const { repository } = await setup();
    await repository.generate({ ...request(), practice: noPractice });
    const [sent] = server.api.log.find('POST', '/api/v1/ai/generate');
    // The body is compared as a string, so the order of the keys and the way the number is written
    // count too; comparing parsed objects would let both change unnoticed.
    expect(sent!.body).toBe(
      JSON.stringify({
        prompt: repository._prompt(5, 'Medium', QuizFormat.mcq, 'Photosynthesis', 'Biology'),
        system: QUESTION_SETTER_SYSTEM,
        temperature: 0.6,
      }),
    );
    expect(sent!.body).toContain('"temperature":0.6}');
  });

  it('keeps the question-setter text character for character', () => {
    expect(QUESTION_SETTER_SYSTEM).toBe(
      'You are an exam-question setter for Nigerian secondary school exam prep (WAEC/NECO/JAMB style). Reply with ONLY a JSON array, no prose, no markdown code fences.',
    );
    expect(QUESTION_SETTER_SYSTEM).toHaveLength(160);
  });

  it('stores the quiz in every column and gives it back with its row id and time', async () => {
    const { db, repository } = await setup();
    // Rounded down so that a creation time kept in whole seconds still passes: a start at 1000.9 s
    // becomes 1000, and a row stamped 1000 does not look earlier than the call.
    const before = Math.floor(Date.now() / 1000);
    const quiz = await repository.generate({
      ...request({ format: QuizFormat.short }),
      practice: noPractice,
    });
    const [row] = await db.select(db.aiGeneratedQuizzes);
    expect(row).toMatchObject({
      id: quiz.id,
      title: 'Biology \u00b7 Photosynthesis',
      subject: 'Biology',
      topic: 'Photosynthesis',
      difficulty: 'Medium',
      format: 'short',
      questionCount: 5,
    });
    // The questions column holds the same JSON form the returned questions give, so a quiz read
    // back later can be rebuilt from it.
    expect(JSON.parse(row!.questionsJson)).toEqual(quiz.questions.map((q) => q.toJson()));
    expect(quiz.title).toBe('Biology \u00b7 Photosynthesis');
    expect(quiz.difficulty).toBe('Medium');
    expect(quiz.createdAt).toEqual(row!.createdAt);
    expect(quiz.createdAt.getTime() / 1000).toBeGreaterThanOrEqual(before);
    expect(quiz.questions.every((q) => q.format === QuizFormat.short && q.answer !== null)).toBe(true);
  });

  it('forces the asked format on what the reply says', async () => {
    const { repository } = await setup();
    nextReply(
      '```JSON\n[{"question": "Q1", "format": "essay", "optionA": "a", "optionB": "b", "answer": "B"}]\n```',
    );
    const quiz = await repository.generate({ ...request(), practice: noPractice });
    expect(quiz.questions.map((q) => q.toJson())).toEqual([
      { question: 'Q1', format: 'mcq', optionA: 'a', optionB: 'b', answer: 'B' },
    ]);
  });

  // Each case arms its fault through a function, so that it is set inside the test, after setup
  // has signed in and just before the request.
  it.each([
    ['an object', () => nextReply('{"questions": [{"question": "Q1"}]}')],
    ['an array without a question', () => nextReply('[{"question": ""}, 3]')],
    ['prose', () => nextReply('Sorry, I cannot help with that.')],
    [
      'a refused request',
      () =>
        server.api.faults.set('POST /ai/generate', {
          status: 503,
          body: { success: false, error: { code: 'ai_down', message: 'The AI is resting.' } },
        }),
    ],
  ])('fails on %s with the "couldn\'t be parsed" message and stores nothing', async (_case, arm) => {
    const { db, repository } = await setup();
    arm();
    const error = await repository.generate({ ...request(), practice: noPractice }).catch((e: unknown) => e);
    // The server's own message for the refused request does not reach the caller; all four cases
    // give the same text.
    expect(String(error)).toBe(UNPARSABLE);
    expect(await db.select(db.aiGeneratedQuizzes)).toEqual([]);
  });

  it('logs a failed request at debug level', async () => {
    const { repository } = await setup();
    server.api.faults.set('POST /ai/generate', { reset: true });
    // The rejection is swallowed here because only the log line matters to this test.
    await repository.generate({ ...request(), practice: noPractice }).catch(() => {});
    expect(
      logs.filter((l) => l.level === 'debug' && l.text.startsWith('[ai_tools] AI quiz generation failed: ')),
    ).toHaveLength(1);
  });
});

describe('QuestionGeneratorRepository.generate on the device', () => {
  // Each call makes a new database and a new pack, so the single row read back belongs to the quiz
  // just generated and a test may call this more than once.
  const onDevice = async (changes: Partial<QuizRequest>) => {
    const { db, repository } = await setup();
    const quiz = await repository.generate({
      ...request({ source: QuizSource.onDevice, ...changes }),
      practice: await biologyPractice(),
    });
    const [row] = await db.select(db.aiGeneratedQuizzes);
    return { quiz, row: row!, texts: quiz.questions.map((q) => q.question) };
  };

  it('keeps the questions whose topic or text holds the topic, whatever the case', async () => {
    // The topic is trimmed and compared without regard to case: " CeLL " finds row 1 by its topic
    // Cells, row 3 by its text and row 4 by its topic cells. A count of 20 is more than the pack
    // holds, so nothing is cut off.
    const { texts } = await onDevice({ topic: ' CeLL ', count: 20 });
    expect(texts).toEqual(['Q1', 'What is inside a CELL wall?', 'Name the process']);
  });

  it("uses all the subject's questions when none matches the topic", async () => {
    // No Biology row has this word in its topic or text, so all seven are used instead of failing.
    // The title still carries the topic as it was asked for.
    const { quiz, row } = await onDevice({ topic: 'Biology', count: 20 });
    expect(quiz.questions).toHaveLength(7);
    expect(row.title).toBe('Biology \u00b7 Biology');
  });

  it('takes the first count of them and stores the number it found when fewer exist', async () => {
    // Ecology matches rows 5, 6 and 7. With the order held fixed, a count of 2 takes rows 5 and 6,
    // while a count of 20 can take only three, and three is the number stored.
    expect((await onDevice({ topic: 'Ecology', count: 2 })).texts).toEqual(['Q5', 'Q6']);
    const { row } = await onDevice({ topic: 'Ecology', count: 20, format: QuizFormat.essay });
    expect(row.questionCount).toBe(3);
    expect(row.format).toBe('essay');
  });

  it('turns a typed pack question into a short question with its typed answer and no options', async () => {
    // Only row 4 has this word in its text. The request asks for multiple choice, yet the
    // question's own kind decides its format here, unlike online. The typed answer comes from
    // option_a with its tags and outer spaces removed.
    const { quiz } = await onDevice({ topic: 'process' });
    expect(quiz.questions.map((q) => q.toJson())).toEqual([
      { question: 'Name the process', format: 'short', answer: 'Photosynthesis' },
    ]);
  });

  it('keeps a choice question as multiple choice with its options, letter and explanation', async () => {
    // The gaps skip rows 2 to 4, leaving rows 1 and 5. An explanation keeps its markup, while a
    // typed answer loses it.
    const [cells, , , , ecology] = (await onDevice({ topic: '', count: 20 })).quiz.questions;
    expect(cells!.toJson()).toEqual({
      question: 'Q1',
      format: 'mcq',
      optionA: 'a',
      optionB: 'b',
      optionC: 'c',
      answer: 'A',
      explanation: '<p>Why 1</p>',
    });
    expect(ecology!.format).toBe(QuizFormat.mcq);
  });

  it('fails with the on-device message, storing nothing, for a subject the pack lacks', async () => {
    const { db, repository } = await setup();
    // Subjects are matched with their case, unlike topics: "biology" does not find the pack's
    // "Biology", and there is no fallback to other subjects.
    const error = await repository
      .generate({
        ...request({ source: QuizSource.onDevice, subject: 'biology' }),
        practice: await biologyPractice(),
      })
      .catch((e: unknown) => e);
    expect(String(error)).toBe(`Bad state: ${NO_PACK_QUESTIONS_MESSAGE}`);
    expect(await db.select(db.aiGeneratedQuizzes)).toEqual([]);
  });

  it('draws a new order on each call without a generator given', async () => {
    const { db } = await setup();
    const practice = await biologyPractice();
    const repository = new QuestionGeneratorRepository(db, { generate: () => Promise.reject(new Error()) });
    const orders = new Set<string>();
    for (let i = 0; i < 8; i++) {
      // No row matches the topic "x", so each round draws from all seven questions, and a count of
      // 7 keeps every one. Only their order can then differ between rounds.
      const quiz = await repository.generate({
        ...request({ source: QuizSource.onDevice, topic: 'x', count: 7 }),
        practice,
      });
      orders.add(quiz.questions.map((q) => q.question).join());
    }
    // 8 draws of one of 5040 orders: all alike only if nothing shuffles
    expect(orders.size).toBeGreaterThan(1);
  });
});

describe('QuestionGeneratorRepository.history and remove', () => {
  it('lists every quiz newest first, also within one second, and a removed one no more', async () => {
    const { db, repository } = await setup();
    const first = await repository.generate({ ...request({ topic: 'One' }), practice: noPractice });
    const second = await repository.generate({ ...request({ topic: 'Two' }), practice: noPractice });
    // Inserted last but dated earliest, so it lands at the end only if creation time is compared
    // before the order of insertion. The two generated quizzes can share a second, where time
    // alone would not settle which is newer.
    await db.insert(
      db.aiGeneratedQuizzes,
      AiGeneratedQuizzesCompanion.insert({
        id: 'older',
        title: 'Old',
        questionsJson: '[]',
        createdAt: new Date(Date.UTC(2024, 0, 1)),
      }),
    );
    expect((await repository.history()).map((q) => q.title)).toEqual([
      'Biology \u00b7 Two',
      'Biology \u00b7 One',
      'Old',
    ]);
    // The second entry is the first quiz made; its id and questions have to survive the trip
    // through the stored JSON unchanged.
    const listed = (await repository.history())[1]!;
    expect(listed.id).toBe(first.id);
    expect(listed.questions).toEqual(first.questions);

    await repository.remove(second.id);
    // Removing an id that is not there neither throws nor touches the other rows.
    await repository.remove('no-such-quiz');
    expect((await repository.history()).map((q) => q.id)).toEqual([first.id, 'older']);
  });

  it.each([
    ['text that is no JSON', 'not json', []],
    ['an object', '{"question": "Q"}', []],
    ['an array with other values', '[1, "x", {"question": "Q", "format": "essay"}, null]', [['Q', 'essay']]],
  ])('reads stored %s as its questions', async (_case, stored, expected) => {
    const { db, repository } = await setup();
    // The rows are written directly, since generate would not store such text. Unreadable content
    // gives a quiz without questions, so one bad row does not make the whole history fail. A
    // stored question keeps its own format, because no asked format overrides it on this path.
    await db.insert(
      db.aiGeneratedQuizzes,
      AiGeneratedQuizzesCompanion.insert({ title: 'T', questionsJson: stored, difficulty: null }),
    );
    const [quiz] = await repository.history();
    expect(quiz!.questions.map((q) => [q.question, q.format.wire])).toEqual(expected);
    expect(quiz!.difficulty).toBeNull();
  });
});
