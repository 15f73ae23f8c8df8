import type { UserDatabase } from '@/data/local/user-db/user-database';

/**
 * The slug of the pack with this catalog bundle id, of any status; empty when the id is absent
 * or empty, or when no pack on the device has it. One pack per bundle id is expected; should
 * there be several, the one first recorded wins, so the answer does not change from run to run.
 */
export async function slugForBundle(db: UserDatabase, bundleId: string | null): Promise<string> {
  if (!bundleId) return '';
  const row = await db.selectFirst(db.contentPackages, (q) =>
    q
      .where('bundle_id', '=', bundleId)
      .orderBy('created_at')
      .orderBy('rowid' as never),
  );
  return row?.slug ?? '';
}
