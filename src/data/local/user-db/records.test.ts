import { describe, expect, it } from 'vitest';
import type { ChangeSet } from '@/data/local/sqlite/change-set';
import { InvalidDataError, type IntegrityFailure } from '@/data/local/sqlite/integrity';
import { $KvSettingsTable, KvSettingsCompanion, UserAccountsCompanion } from './tables/account-tables';
import { $NotesTable, BookmarksCompanion, NotesCompanion } from './tables/study-tables';
import { ExamAnswersCompanion } from './tables/exam-tables';
import { openTestDatabase } from './testing/test-database';
import { TableInfo } from '@/data/local/sqlite/table-info';

const kv = new $KvSettingsTable();

describe('row records', () => {
  const row = kv.map({ key: 'theme', value: 'dark', updated_at: 2 });

  it('read dates as seconds times 1000 and write them back as JSON milliseconds', () => {
    expect(row.updatedAt.getTime()).toBe(2000);
    expect(row.toJson()).toEqual({ key: 'theme', value: 'dark', updatedAt: 2000 });
    expect(Object.keys(row.toJson())).toEqual(['key', 'value', 'updatedAt']);
  });

  it('show their record name and fields in declaration order', () => {
    const local = kv.map({
      key: 'theme',
      value: 'dark',
      updated_at: new Date(2024, 4, 1, 10).getTime() / 1000,
    });
    expect(String(local)).toBe('KvSetting(key: theme, value: dark, updatedAt: 2024-05-01 10:00:00.000)');
  });

  it('are equal, with equal hashes, when every field is equal', () => {
    const same = kv.map({ key: 'theme', value: 'dark', updated_at: 2 });
    const other = kv.map({ key: 'theme', value: 'light', updated_at: 2 });
    expect(row.equals(same)).toBe(true);
    expect(row.hashCode()).toBe(same.hashCode());
    expect(row.equals(other)).toBe(false);
    expect(row.copyWith({ value: 'light' }).equals(other)).toBe(true);
  });

  it('map stored values by the column conventions', () => {
    const notes = new $NotesTable();
    const note = notes.map({
      id: 'n',
      body: 'b',
      created_at: 1.9,
      updated_at: '3',
      sync_version: 4.7,
      sync_status: 'pending',
      deleted: 5,
    });
    expect(note).toMatchObject({
      contentSlug: null,
      createdAt: new Date(1000),
      updatedAt: new Date(3000),
      syncVersion: 4,
      deleted: true,
    });
    expect(note.toJson().remoteUpdatedAt).toBeNull();
    expect(note.toColumns().has('content_slug')).toBe(false);
    expect(note.toColumns().get('deleted')).toBe(1);
  });

  it('refuse a result row whose non-nullable column is NULL, read under a table prefix', () => {
    expect(() => kv.map({ key: 'theme', value: null, updated_at: 2 })).toThrow(/value/);
    expect(kv.map({ 'k.key': 'a', 'k.value': 'b', 'k.updated_at': 0 }, 'k').key).toBe('a');
  });
});

describe('change sets', () => {
  it('show absent and present entries and compare by their columns', () => {
    const a = KvSettingsCompanion.insert({ key: 'k', value: 'v' });
    expect(String(a)).toBe(
      'KvSettingsCompanion(key: Value(k), value: Value(v), updatedAt: absent, rowid: absent)',
    );
    expect([...a.toColumns().keys()]).toEqual(['key', 'value']);
    expect(a.equals(new KvSettingsCompanion({ value: 'v', key: 'k' }))).toBe(true);
    expect(a.copyWith({ value: 'w' }).toColumns().get('value')).toBe('w');
    expect(a.copyWith({ rowid: 7 }).toColumns()).toEqual(
      new Map<string, unknown>([
        ['key', 'k'],
        ['value', 'v'],
        ['rowid', 7],
      ]),
    );
  });

  it('write booleans as 1/0 and dates as whole seconds, dropping the fraction and keeping pre-1970 negative', () => {
    const cols = ExamAnswersCompanion.insert({
      sessionId: 's',
      contentSlug: 'c',
      questionId: 1,
      questionType: 'objective',
      subject: 'Bio',
      season: '2020',
      orderIndex: 0,
      isFlagged: true,
      isCorrect: false,
      answeredAt: new Date(Date.UTC(2024, 0, 1, 10, 15, 42, 900)),
    }).toColumns();
    expect(cols.get('is_flagged')).toBe(1);
    expect(cols.get('is_correct')).toBe(0);
    expect(cols.get('answered_at')).toBe(Date.UTC(2024, 0, 1, 10, 15, 42) / 1000);
    expect(
      NotesCompanion.insert({ createdAt: new Date(-1500) })
        .toColumns()
        .get('created_at'),
    ).toBe(-2);
  });

  it.each([
    [
      'a missing required value on insert',
      UserAccountsCompanion.insert({} as never),
      true,
      [{ field: 'email', kind: 'missing value' }],
    ],
    [
      'null for a non-nullable column on insert',
      new NotesCompanion({ body: null as never }),
      true,
      [{ field: 'body', kind: 'null value' }],
    ],
    [
      'null for a non-nullable column on update',
      new NotesCompanion({ body: null as never }),
      false,
      [{ field: 'body', kind: 'null value' }],
    ],
    ['a missing value on update', new UserAccountsCompanion({ xp: 3 }), false, []],
    ['null for a nullable column', new NotesCompanion({ title: null }), true, []],
  ] as unknown as [string, ChangeSet, boolean, IntegrityFailure[]][])(
    'integrity check: %s',
    (_label, data, inserting, failures) => {
      expect(new TableInfo(data.table).validateIntegrity(data, inserting)).toEqual(failures);
    },
  );
});

describe('table objects', () => {
  it('are kept per field and differ from their "excluded" alias', async () => {
    const { db } = await openTestDatabase();
    expect(db.bookmarks).toBe(db.bookmarks);
    const excluded = db.bookmarks.createAlias('excluded');
    expect(excluded.equals(db.bookmarks)).toBe(false);
    expect(excluded.$columns[0]!.tableName).toBe('excluded');
    expect(excluded.constructor).toBe(db.bookmarks.constructor);
    expect(db.bookmarks.equals(db.bookmarks.createAlias('bookmarks'))).toBe(true);
  });

  it('refuse a user account without email before any SQL is sent, naming email', async () => {
    const { db, driver } = await openTestDatabase();
    await db.customSelect('SELECT 1');
    const sent = driver.requests.length;
    const error = await db
      .insert(db.userAccounts, UserAccountsCompanion.insert({ fullName: 'Ada' } as never))
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(InvalidDataError);
    expect((error as InvalidDataError).failures).toEqual([{ field: 'email', kind: 'missing value' }]);
    expect((error as Error).message).toContain('email');
    expect((error as Error).message).toContain('UserAccountsCompanion(');
    expect(driver.requests.length).toBe(sent);
  });
});

describe('insert forms', () => {
  it('require exactly the columns that have no default and are not nullable', () => {
    // @ts-expect-error refType and refId are required
    const partial = BookmarksCompanion.insert({ contentSlug: 's' });
    expect(new TableInfo(partial.table).validateIntegrity(partial, true).map((f) => f.field)).toEqual([
      'refType',
      'refId',
    ]);
    expect(String(NotesCompanion.insert({}))).toContain('NotesCompanion(id: absent');
  });
});
