import { sql } from 'kysely';
import { StateError } from '@/core/errors/state-error';
import type { JsonObject } from '@/core/json/json';
import { log } from '@/core/logging/app-logger';
import { shuffleInPlace, type RandomInts } from '@/core/random/seeded-random';
import { unseededRandom } from '@/core/random/unseeded-random';
import { trimWhiteSpace } from '@/core/text/white-space';
import { AiGeneratedQuizzesCompanion, type AiQuizRow } from '@/data/local/user-db/tables/ai-tables';
import type { UserDatabase } from '@/data/local/user-db/user-database';
import type { AiApi } from '@/data/remote/learner-api/services/ai-api';
import type { ExamQuestion, PracticeRepository } from '@/features/practice/application/practice-providers';
import { GeneratedQuiz } from '../domain/generated-quiz';
import { GeneratedQuizQuestion } from '../domain/generated-quiz-question';
import { QuizFormat } from '../domain/quiz-format';
import { QuizSource } from '../domain/quiz-source';

const TAG = 'ai_tools';
const TEMPERATURE = 0.6;

/** The instructions every online quiz is written under. */
export const QUESTION_SETTER_SYSTEM =
  'You are an exam-question setter for Nigerian secondary school exam prep (WAEC/NECO/JAMB style). Reply with ONLY a JSON array, no prose, no markdown code fences.';

export const NO_PACK_QUESTIONS_MESSAGE =
  'No matching questions found in your installed content for this topic. Try Online instead, or a different topic.';
export const UNPARSABLE_REPLY_MESSAGE = "The AI response couldn't be parsed into questions. Try again.";

const MCQ_EXAMPLE =
  '{"question": "...", "optionA": "...", "optionB": "...", "optionC": "...", "optionD": "...", "answer": "A", "explanation": "..."}';
const WRITTEN_EXAMPLE = '{"question": "...", "answer": "the model answer", "explanation": "..."}';

export interface QuizRequest {
  readonly count: number;
  /** "Easy", "Medium" or "Hard" from the screen; stored and asked for as given. */
  readonly difficulty: string;
  /** Also stored for on-device quizzes, whose questions keep their own formats. */
  readonly format: QuizFormat;
  readonly source: QuizSource;
  readonly subject: string;
  /** The screen passes the subject for a blank topic. */
  readonly topic: string;
}

/** The one part of the practice repository the on-device source reads. */
export type QuizPractice = Pick<PracticeRepository, 'objectiveBySubject'>;

/**
 * Makes short quizzes from the active pack's questions or from the AI, and keeps every quiz it
 * makes in `ai_generated_quizzes`, so it can be taken again from the history.
 */
export class QuestionGeneratorRepository {
  constructor(
    private readonly db: UserDatabase,
    private readonly ai: Pick<AiApi, 'generate'>,
    private readonly random: RandomInts = unseededRandom,
  ) {}

  /** Makes, stores and gives a quiz; fails with a state error, storing nothing, when there are no questions. */
  async generate(request: QuizRequest & { readonly practice: QuizPractice }): Promise<GeneratedQuiz> {
    const { count, difficulty, format, practice, source, subject, topic } = request;
    const questions =
      source === QuizSource.onDevice
        ? await this._curateOnDevice(count, practice, subject, topic)
        : await this._generateOnline(count, difficulty, format, subject, topic);
    if (questions.length === 0)
      throw new StateError(
        source === QuizSource.onDevice ? NO_PACK_QUESTIONS_MESSAGE : UNPARSABLE_REPLY_MESSAGE,
      );
    const title = `${subject} \u00b7 ${topic}`;
    const row = await this.db.insertReturning(
      this.db.aiGeneratedQuizzes,
      AiGeneratedQuizzesCompanion.insert({
        title,
        subject,
        topic,
        difficulty,
        format: format.wire,
        questionCount: questions.length,
        questionsJson: JSON.stringify(questions.map((q) => q.toJson())),
      }),
    );
    return new GeneratedQuiz({ id: row.id, title, difficulty, questions, createdAt: row.createdAt });
  }

  /** Every stored quiz, newest first. */
  async history(): Promise<GeneratedQuiz[]> {
    // created_at keeps whole seconds, so the insertion order (rowid) tells apart two quizzes
    // made in the same second
    const rows = await this.db.select(this.db.aiGeneratedQuizzes, (q) =>
      q.orderBy('created_at', 'desc').orderBy(sql`rowid`, 'desc'),
    );
    return rows.map((row) => this._fromRow(row));
  }

  /** Deletes the quiz `id`; an unknown id changes nothing. */
  async remove(id: string): Promise<void> {
    await this.db.delete(this.db.aiGeneratedQuizzes, (eb) => eb('id', '=', id));
  }

  private async _curateOnDevice(
    count: number,
    practice: QuizPractice,
    subject: string,
    topic: string,
  ): Promise<GeneratedQuizQuestion[]> {
    const all = await practice.objectiveBySubject(subject);
    if (all.length === 0) return [];
    const filter = trimWhiteSpace(topic).toLowerCase();
    let pool = all;
    if (filter !== '') {
      const matching = all.filter(
        (q) => (q.topic ?? '').toLowerCase().includes(filter) || q.body.toLowerCase().includes(filter),
      );
      // a topic the pack does not know still gives a quiz of the subject
      if (matching.length > 0) pool = matching;
    }
    return shuffleInPlace([...pool], this.random)
      .slice(0, Math.max(0, count))
      .map(fromPackQuestion);
  }

  private async _generateOnline(
    count: number,
    difficulty: string,
    format: QuizFormat,
    subject: string,
    topic: string,
  ): Promise<GeneratedQuizQuestion[]> {
    try {
      const prompt = this._prompt(count, difficulty, format, topic, subject);
      const reply = await this.ai.generate(prompt, QUESTION_SETTER_SYSTEM, { temperature: TEMPERATURE });
      return this._parseQuestions(reply.response, format);
    } catch (error) {
      log.d(`AI quiz generation failed: ${String(error)}`, { tag: TAG });
      return [];
    }
  }

  /** @internal The request the AI gets; public to its tests only. */
  _prompt(count: number, difficulty: string, format: QuizFormat, topic: string, subject: string): string {
    const example = format === QuizFormat.mcq ? MCQ_EXAMPLE : WRITTEN_EXAMPLE;
    return (
      `Write ${count} ${difficulty}-difficulty ${format.label} questions on "${topic}" in ${subject}` +
      ', for a student preparing for a Nigerian secondary-school exam. Each question as one JSON object shaped exactly like ' +
      example +
      ' \u2014 "answer" for MCQ is the correct option letter. Reply with a JSON array of ' +
      `${count} such objects, nothing else.`
    );
  }

  /**
   * @internal The questions of the AI's reply, fenced or not, each forced to the asked format;
   * anything but an array of objects with a question gives none. Public to its tests only.
   */
  _parseQuestions(reply: string, format: QuizFormat): GeneratedQuizQuestion[] {
    const text = trimWhiteSpace(reply.replace(/```json/gi, '').replaceAll('```', ''));
    let decoded: unknown;
    try {
      decoded = JSON.parse(text);
    } catch (error) {
      log.d(`AI quiz response unparsable: ${String(error)}`, { tag: TAG });
      return [];
    }
    if (!Array.isArray(decoded)) return [];
    return decoded
      .filter(isObject)
      .map((element) => GeneratedQuizQuestion.fromJson({ ...element, format: format.wire }))
      .filter((q) => trimWhiteSpace(q.question) !== '');
  }

  private _fromRow(row: AiQuizRow): GeneratedQuiz {
    return new GeneratedQuiz({
      id: row.id,
      title: row.title,
      difficulty: row.difficulty,
      questions: this._decodeQuestions(row.questionsJson),
      createdAt: row.createdAt,
    });
  }

  /** Each stored object keeps the format stored with it; text that cannot be read gives no questions. */
  private _decodeQuestions(stored: string): GeneratedQuizQuestion[] {
    let decoded: unknown;
    try {
      decoded = JSON.parse(stored);
    } catch {
      return [];
    }
    return Array.isArray(decoded) ? decoded.filter(isObject).map(GeneratedQuizQuestion.fromJson) : [];
  }
}

/** A pack question as a quiz question: a typed one keeps its expected text as the model answer. */
function fromPackQuestion(q: ExamQuestion): GeneratedQuizQuestion {
  const option = (letter: string) => q.options.get(letter) ?? null;
  return new GeneratedQuizQuestion({
    question: q.body,
    format: q.isSingleAnswer ? QuizFormat.short : QuizFormat.mcq,
    optionA: option('A'),
    optionB: option('B'),
    optionC: option('C'),
    optionD: option('D'),
    optionE: option('E'),
    answer: q.isSingleAnswer ? q.expectedAnswer : q.correctLetter,
    explanation: q.explanation,
  });
}

function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
