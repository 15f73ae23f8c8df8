import { isBlank, trimWhiteSpace } from '@/core/text/white-space';
import type { ContentChunkHit } from '@/data/local/content-db/retrieval-records';

const OPTION_LINE = /^(?:option\s+)?[A-E]\s*[:.]/i;
const ANSWER_LINE = /^answer\s*[:.]/i;
const QUESTION_LABEL = /^\s*Question(?:\s+\S+)?\s*:\s*/;
const EXPLANATION_LABEL = /(?:^|\n)\s*Explanation\s*:\s*/;

/** One retrieved passage of the pack. */
export class TutorHit {
  private constructor(
    /** The passage, trimmed; never blank. */
    readonly text: string,
    readonly subject: string | null,
    readonly topic: string | null,
    readonly sourceType: string | null,
  ) {}

  /** The passage of a chunk row, or none when its content is blank. */
  static fromRow(row: ContentChunkHit): TutorHit | null {
    if (isBlank(row.content)) return null;
    return new TutorHit(trimWhiteSpace(row.content), row.subject, row.topic, row.sourceType);
  }

  get isQuestion(): boolean {
    return (this.sourceType ?? '').includes('question');
  }

  /**
   * What the answer shows: study material as it stands; a past question without its option and
   * answer lines and its "Question n:" label, its explanation on a line of its own, labelled.
   */
  get display(): string {
    if (!this.isQuestion) return this.text;
    const kept = this.text
      .split('\n')
      .filter((line) => {
        // trimming the end too changes nothing for these patterns, which read from the start
        const start = trimWhiteSpace(line);
        return !OPTION_LINE.test(start) && !ANSWER_LINE.test(start);
      })
      .join('\n');
    return trimWhiteSpace(
      kept.replace(QUESTION_LABEL, '').replace(EXPLANATION_LABEL, '\n<strong>Explanation:</strong> '),
    );
  }
}
