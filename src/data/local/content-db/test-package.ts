import type { PackageRow } from './tables/package-tables';

/** One question set of a pack: a subject's objective or theory paper of one exam year. */
export class TestPackage {
  constructor(
    readonly id: number,
    readonly subject: string,
    /** The exam year. */
    readonly season: string,
    /** Begins with "obj" (any case) for objective papers; anything else is theory. */
    readonly questionType: string,
  ) {
    Object.freeze(this);
  }

  /** NULL columns read as 0, "", "" and "obj": a paper without a type counts as objective. */
  static fromRow(row: Partial<Pick<PackageRow, 'id' | 'subject' | 'season' | 'questionType'>>): TestPackage {
    return new TestPackage(row.id ?? 0, row.subject ?? '', row.season ?? '', row.questionType ?? 'obj');
  }
}
