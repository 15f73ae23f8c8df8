import { describe, expect, it } from 'vitest';
import { Registry } from '@/core/di/registry';
import { NotesCompanion } from './tables/study-tables';
import { userDatabaseProvider } from './user-database-provider';

describe('userDatabaseProvider', () => {
  it('gives one database for the life of the registry and closes it on disposal', async () => {
    const registry = new Registry();
    const db = registry.read(userDatabaseProvider);
    expect(registry.read(userDatabaseProvider)).toBe(db);
    await db.insert(db.notes, NotesCompanion.insert({ body: 'kept' }));
    registry.dispose();
    await expect(db.select(db.notes)).rejects.toThrow('closed');

    // the file was handed back, so the next start opens it at once and finds the row
    const next = new Registry();
    const reopened = next.read(userDatabaseProvider);
    expect((await reopened.select(reopened.notes)).map((n) => n.body)).toContain('kept');
    next.dispose();
  });
});
