import type { SubjectRow } from './tables/classroom-tables';

export const UNTITLED = 'Untitled';

/** A subject of the active pack's classroom. */
export class LearnSubject {
  constructor(
    readonly id: number,
    readonly name: string,
  ) {
    Object.freeze(this);
  }

  /** A row without an id reads as 0, one without a name as "Untitled". */
  static fromRow(row: Partial<Pick<SubjectRow, 'id' | 'name'>>): LearnSubject {
    return new LearnSubject(row.id ?? 0, row.name ?? UNTITLED);
  }
}
