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

export type LearningMaterialProps = { readonly id: number } & {
  readonly [K in Exclude<TakenFields, 'id'>]: LearningMaterialRow[K];
};

/**
 * One lesson material of a topic: a PDF lecture, Markdown, plain text or HTML notes, or a
 * flashcard deck. Every value is the row's, raw; the classroom decides kind and title.
 */
export class LearningMaterial implements LearningMaterialProps {
  readonly id: number;
  readonly topicId: number | null;
  /** The subject's name, not an id. */
  readonly subject: string | null;
  readonly materialType: string | null;
  readonly category: string | null;
  /** The topic's name. */
  readonly topic: string | null;
  readonly subTopic: string | null;
  readonly description: string | null;
  /** Where the lecture file lay when the pack was authored; only its base name is used. */
  readonly filePath: string | null;
  /** Inline text, Markdown, HTML or flashcard JSON. */
  readonly contents: string | null;

  constructor(props: LearningMaterialProps) {
    this.id = props.id;
    this.topicId = props.topicId;
    this.subject = props.subject;
    this.materialType = props.materialType;
    this.category = props.category;
    this.topic = props.topic;
    this.subTopic = props.subTopic;
    this.description = props.description;
    this.filePath = props.filePath;
    this.contents = props.contents;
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
