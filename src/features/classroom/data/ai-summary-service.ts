import { Failure, ServerFailure } from '@/core/errors/failure';
import { trimWhiteSpace } from '@/core/text/white-space';
import { AiCachedSummariesCompanion } from '@/data/local/user-db/tables/ai-tables';
import type { UserDatabase } from '@/data/local/user-db/user-database';
import type { AiApi } from '@/data/remote/learner-api/services/ai-api';
import type { SummaryKind } from '../domain/summary-kind';
import { SummaryResult } from '../domain/summary-result';

/** The longest lesson text sent, in UTF-16 code units; longer lessons are cut. */
export const MAX_LESSON_CHARS = 6000;

export const EMPTY_SUMMARY_MESSAGE = 'The summary came back empty. Try again.';

export function summarySystemText(kind: SummaryKind): string {
  return (
    'You are a study-notes assistant for Nigerian exam prep. Produce the requested ' +
    kind.label.toLowerCase() +
    ' from the lesson text only \u2014 do not add facts that are not in it. Use Markdown, and LaTeX for any mathematics.'
  );
}

/**
 * The answer came but could not be kept: the summary is good to show, just not cached. Not a
 * `Failure`, since nothing the student did or can retry failed.
 */
export class SummaryNotSavedError extends Error {
  override readonly name = 'SummaryNotSavedError';

  constructor(
    readonly result: SummaryResult,
    override readonly cause: unknown,
  ) {
    super(`The summary could not be kept: ${String(cause)}`);
  }
}

/**
 * AI study aids of lesson materials: written by the backend's AI from the lesson's own text and
 * kept in `ai_cached_summaries`, one row per (pack, material, kind), so a summary opens again
 * at once and without a request.
 */
export class AiSummaryService {
  constructor(
    private readonly db: UserDatabase,
    private readonly ai: AiApi,
  ) {}

  async cached(kind: SummaryKind, materialId: number, slug: string): Promise<string | null> {
    const row = await this.db.selectFirst(this.db.aiCachedSummaries, (q) =>
      q
        .where('content_slug', '=', slug)
        .where('material_id', '=', materialId)
        .where('summary_type', '=', kind.key),
    );
    return row?.content ?? null;
  }

  /**
   * Asks the AI and stores its answer. Every failure of the request or of its answer is a
   * `Failure`; a failing cache write after a good answer is a `SummaryNotSavedError` holding
   * the answer, so it is not lost.
   */
  async generate(
    kind: SummaryKind,
    lessonText: string,
    lessonTitle: string,
    materialId: number,
    slug: string,
  ): Promise<SummaryResult> {
    let summary: string;
    try {
      const reply = await this.ai.generate(
        this._prompt(kind, lessonTitle, lessonText),
        summarySystemText(kind),
      );
      summary = trimWhiteSpace(reply.response);
      if (summary === '') throw new ServerFailure(EMPTY_SUMMARY_MESSAGE);
    } catch (error) {
      if (error instanceof Failure) throw error;
      throw new ServerFailure(`Could not reach the summary service (${String(error)}).`, { cause: error });
    }
    const result = new SummaryResult(summary);
    try {
      await this.store(kind, lessonTitle, materialId, slug, summary);
    } catch (error) {
      throw new SummaryNotSavedError(result, error);
    }
    return result;
  }

  _prompt(kind: SummaryKind, lessonTitle: string, lessonText: string): string {
    const lesson = lessonText.slice(0, MAX_LESSON_CHARS);
    return `Lesson: "${lessonTitle}"\n\n${kind.instruction}\n\nLesson material:\n${lesson}`;
  }

  /**
   * One statement, so two generations of one kind that finish close together leave one row
   * with the later text; the row keeps its id and first creation time.
   */
  private async store(
    kind: SummaryKind,
    lessonTitle: string,
    materialId: number,
    slug: string,
    content: string,
  ): Promise<void> {
    await this.db.insert(
      this.db.aiCachedSummaries,
      AiCachedSummariesCompanion.insert({
        contentSlug: slug,
        materialId,
        lessonTitle,
        summaryType: kind.key,
        content,
      }),
      {
        onConflict: {
          target: ['contentSlug', 'materialId', 'summaryType'],
          update: (_table, excluded) =>
            AiCachedSummariesCompanion.custom({
              lessonTitle: excluded.ref('lessonTitle'),
              content: excluded.ref('content'),
            }),
        },
      },
    );
  }
}
