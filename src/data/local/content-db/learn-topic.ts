import { UNTITLED } from './learn-subject';
import type { TopicRow } from './tables/classroom-tables';

/** A topic of one subject of the active pack. */
export class LearnTopic {
  constructor(
    readonly id: number,
    readonly name: string,
  ) {
    Object.freeze(this);
  }

  /** A row without an id reads as 0, one without a name as "Untitled". */
  static fromRow(row: Partial<Pick<TopicRow, 'id' | 'name'>>): LearnTopic {
    return new LearnTopic(row.id ?? 0, row.name ?? UNTITLED);
  }
}
