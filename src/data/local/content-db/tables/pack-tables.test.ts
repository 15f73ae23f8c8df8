import { describe, expect, it } from 'vitest';
import { ContentDatabase } from '../content-database';
import { packBytes, placePack } from '../testing/content-db-test-support';
import { ContentPackagesTbl } from './package-tables';
import { ExamSubjectsTbl, ObjectivePracticeQuestionsTbl, ObjectiveQuestionsTbl } from './question-tables';
import { SubjectsTbl } from './classroom-tables';

const subjects = new SubjectsTbl();

describe('pack row records', () => {
  it('read each field by its exact column name, optionally under a table prefix', () => {
    expect(subjects.map({ id: 1, name: 'Physics', extra: 'ignored' }).name).toBe('Physics');
    expect(subjects.map({ 's.id': 2, 's.name': 'Chemistry' }, 's')).toMatchObject({ id: 2, name: 'Chemistry' });
    // a column the pack lacks reads as absent; letter case must match
    expect(subjects.map({ ID: 3, Name: 'Biology' })).toMatchObject({ id: null, name: null, path: null });
  });

  it('compare by value, field by field, and only within one record type', () => {
    const a = subjects.map({ id: 1, name: 'Physics' });
    expect(a.equals(subjects.map({ id: 1, name: 'Physics' }))).toBe(true);
    expect(a.hashCode()).toBe(subjects.map({ id: 1, name: 'Physics' }).hashCode());
    expect(a.equals(subjects.map({ id: 1, name: 'physics' }))).toBe(false);
    const values = { id: 1, question: 'Q', option_a: 'a' };
    const paper = new ObjectiveQuestionsTbl().map(values);
    const practice = new ObjectivePracticeQuestionsTbl().map(values);
    expect(paper.equals(practice)).toBe(false);
  });

  it('print as the record name with every field in declared order, absent ones as null', () => {
    expect(String(subjects.map({ id: 1, name: 'Physics' }))).toBe(
      'SubjectRow(id: 1, path: null, name: Physics, createdAt: null, updatedAt: null)',
    );
  });

  it('give JSON keyed by field name and a column map without the absent fields', () => {
    const row = subjects.map({ id: 1, name: 'Physics' });
    expect(row.toJson()).toEqual({ id: 1, path: null, name: 'Physics', createdAt: null, updatedAt: null });
    expect([...row.toColumns()]).toEqual([
      ['id', 1],
      ['name', 'Physics'],
    ]);
  });
});

describe('values read from a pack', () => {
  // one row per case, in a column declared without a type, so SQLite keeps the value as given
  const tables = { id: new ContentPackagesTbl(), name: new SubjectsTbl(), compulsory: new ExamSubjectsTbl() };
  async function read(sqlValue: string, column: keyof typeof tables): Promise<unknown> {
    const table = tables[column];
    const placed = await placePack(
      await packBytes([`CREATE TABLE ${table.entityName} (${column})`, `INSERT INTO ${table.entityName} VALUES (${sqlValue})`]),
    );
    const db = await ContentDatabase.openFile(placed.path, placed.platform);
    const [row] = await db.customSelect(`SELECT * FROM ${table.entityName}`);
    return (table.map(row!) as unknown as Record<string, unknown>)[column];
  }

  it.each([
    ["'12'", 12],
    ["'+7'", 7],
    ["'-3'", -3],
    ["' 12 '", 12],
    ["'\t12\n'", 12],
    ['12.5', 12],
    ['-12.9', -12],
    ['12', 12],
    ['NULL', null],
  ])('an integer column reads %s as %j', async (stored, expected) => {
    expect(await read(stored, 'id')).toBe(expected);
  });

  it.each(["'12.5'", "'1e3'", "'0x1F'", "''", "'twelve'", "'1 2'", "'١٢'"])(
    'an integer column holding the text %s fails the query',
    async (stored) => {
      await expect(read(stored, 'id')).rejects.toThrow(/column id holds .*not a whole number/);
    },
  );

  it.each([
    ['7', '7'],
    ['12.5', '12.5'],
    ["'Physics'", 'Physics'],
    ["x'4869'", 'Hi'],
  ])('a text column reads %s as %j', async (stored, expected) => {
    expect(await read(stored, 'name')).toBe(expected);
  });

  it.each([
    ['0', false],
    ['0.0', false],
    ['1', true],
    ['2', true],
    ["'0'", true],
    ["''", true],
    ["'no'", true],
  ])('a boolean column reads %s as %j', async (stored, expected) => {
    expect(await read(stored, 'compulsory')).toBe(expected);
  });

  it('keeps a real 12.5 stored in a column declared INTEGER as 12', async () => {
    const placed = await placePack(await packBytes(['CREATE TABLE packages (id INTEGER)', 'INSERT INTO packages VALUES (12.5)']));
    const db = await ContentDatabase.openFile(placed.path, placed.platform);
    expect((await db.select(db.contentPackagesTbl))[0]!.id).toBe(12);
  });
});
