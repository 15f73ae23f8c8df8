// Packs for the Node tests of features that read them: a database of just the rows a test names,
// or the sample sciences pack, opened in memory.
import { ContentReader } from '../content-reader';
import { placePack } from './content-db-test-support';
import { PackDbWriter, type CellValue } from '../../../../../scripts/build-packs/pack-db';
import {
  createPackTable,
  PACK_TABLES,
  type PackTableName,
} from '../../../../../scripts/build-packs/pack-schema';
import { SCIENCES } from '../../../../../scripts/build-packs/plans';
import { HashingEncoder } from '../../../../../scripts/build-packs/retrieval';
import { buildSamplePack } from '../../../../../scripts/build-packs/sample-pack';

export type PackRows = Partial<Record<PackTableName, Record<string, CellValue>[]>>;

/** The database of a pack holding just `rows`; tables named in `without` are left out. */
export async function packOf(rows: PackRows, without: readonly PackTableName[] = []): Promise<Uint8Array> {
  const db = await PackDbWriter.create();
  for (const table of Object.keys(PACK_TABLES) as PackTableName[]) {
    if (!without.includes(table)) db.exec(createPackTable(table)).insert(table, rows[table] ?? []);
  }
  return db.userVersion(100).export();
}

/** A reader over a pack holding just `rows`. */
export async function readerOf(
  slug: string,
  rows: PackRows,
  without: readonly PackTableName[] = [],
): Promise<ContentReader> {
  const placed = await placePack(await packOf(rows, without), slug);
  return ContentReader.open(placed.slug, placed.path, placed.platform);
}

let sciences: Promise<Uint8Array> | undefined;

/** A reader over the sample sciences pack (built once per test file). */
export async function sciencesReader(slug = 'sample-sciences'): Promise<ContentReader> {
  sciences ??= buildSamplePack(SCIENCES, new HashingEncoder()).then((files) => files.get('main.exs')!);
  const placed = await placePack(await sciences, slug);
  return ContentReader.open(placed.slug, placed.path, placed.platform);
}

/** A multiple-choice row whose answer is A. */
export function objectiveRow(id: number, owner: Record<string, CellValue>): Record<string, CellValue> {
  return {
    id,
    ...owner,
    question: `Q${id}`,
    option_a: 'a',
    option_b: 'b',
    option_c: 'c',
    answer: 'A',
    mark: 1,
    question_format: 'multiple_choice',
  };
}
