// The user database for Node tests: an in-memory file on the real SQLite build, behind a
// driver that records (or breaks) what is sent to it.
import { MemorySqliteDriver } from '@/data/local/sqlite/memory-sqlite-driver';
import { RecordingDriver } from '@/data/local/sqlite/testing/recording-driver';
import { UserDatabase } from '../user-database';

export async function openTestDatabase(): Promise<{ db: UserDatabase; driver: RecordingDriver }> {
  const driver = new RecordingDriver(await MemorySqliteDriver.open());
  return { db: new UserDatabase(async () => driver), driver };
}
