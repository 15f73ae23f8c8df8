import type { FieldsOf } from '@/core/utils/value-fields';
import type { LearningMaterialRow } from './tables/classroom-tables';

type TakenFields =
  | 'id'
  | 'topicId'
  | 'subject'
  | 'materialType'
  | 'category'
  | 'topic'
  | 'subTopic'
  | 'description'
  | 'filePath'
  | 'contents';

export type LearningMaterialProps = FieldsOf<LearningMaterial>;

/**
 * One lesson material of a topic: a PDF lecture, Markdown, plain text or HTML notes, or a
 * flashcard deck. Every value is the row's, raw; the classroom decides kind and title.
 */
export class LearningMaterial {
  declare readonly id: number;
  declare readonly topicId: number | null;
  /** The subject's name, not an id. */
  declare readonly subject: string | null;
  declare readonly materialType: string | null;
  declare readonly category: string | null;
  /** The topic's name. */
  declare readonly topic: string | null;
  declare readonly subTopic: string | null;
  declare readonly description: string | null;
  /** Where the lecture file lay when the pack was authored; only its base name is used. */
  declare readonly filePath: string | null;
  /** Inline text, Markdown, HTML or flashcard JSON. */
  declare readonly contents: string | null;

  constructor(props: LearningMaterialProps) {
    Object.assign(this, props);
    Object.freeze(this);
  }

  /** A row without an id reads as 0; every other value stays absent when NULL. Tags, classes and dates are not taken. */
  static fromRow(row: Partial<Pick<LearningMaterialRow, TakenFields>>): LearningMaterial {
    return new LearningMaterial({
      id: row.id ?? 0,
      topicId: row.topicId ?? null,
      subject: row.subject ?? null,
      materialType: row.materialType ?? null,
      category: row.category ?? null,
      topic: row.topic ?? null,
      subTopic: row.subTopic ?? null,
      description: row.description ?? null,
      filePath: row.filePath ?? null,
      contents: row.contents ?? null,
    });
  }
}
