import { Hono } from 'hono';
import { requireUser, type Env, type ServerContext } from '../context';
import { finishValidation, invalid, ok, readObject } from '../envelope';
import type { SyncRow } from '../store';

const ENTITIES = ['progress', 'bookmark', 'note', 'settings'];
const OPERATIONS = ['INSERT', 'UPDATE', 'DELETE'];
const MAX_CHANGES = 500;
export const SYNC_PAGE_SIZE = 100;

const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * Two-way sync of bookmarks, notes and progress. The server keeps one row per entity and id with
 * a version; an upload whose version is behind the server's is a conflict and is not applied.
 */
export function syncRoutes(ctx: ServerContext): Hono<Env> {
  const { store } = ctx;
  const r = new Hono<Env>();
  r.use('/sync/*', requireUser(ctx));

  const find = (userId: string, entity: string, entityId: string) =>
    store.syncRows.find((row) => row.userId === userId && row.entity === entity && row.entityId === entityId);

  const write = (
    userId: string,
    entity: string,
    entityId: string,
    version: number,
    payload: Record<string, unknown>,
    deleted: boolean,
  ) => {
    let row = find(userId, entity, entityId);
    if (!row) {
      row = { userId, entity, entityId, version: 0, deleted, payload, updatedAt: '', seq: 0 };
      store.syncRows.push(row);
    }
    Object.assign(row, { version, payload, deleted, updatedAt: store.iso(), seq: ++store.syncSeq });
    return row;
  };

  r.post('/sync/upload', async (c) => {
    const userId = c.get('user').id;
    const body = await readObject(c);
    const changes = body['changes'];
    if (!Array.isArray(changes)) throw invalid({ changes: 'changes must be a list.' });
    if (changes.length > MAX_CHANGES)
      throw invalid({ changes: `Send at most ${MAX_CHANGES} changes at once.` });
    const errors: Record<string, string> = {};
    changes.forEach((change: unknown, i) => {
      if (
        !isObject(change) ||
        !OPERATIONS.includes(change['operation'] as string) ||
        !ENTITIES.includes(change['entity'] as string) ||
        typeof change['entityId'] !== 'string' ||
        change['entityId'] === '' ||
        !Number.isInteger(change['version']) ||
        !isObject(change['payload'])
      ) {
        errors[`changes[${i}]`] =
          'Each change needs operation, entity, entityId, a whole version and a payload object.';
      }
    });
    finishValidation(errors);
    let processedCount = 0;
    const conflicts: Record<string, unknown>[] = [];
    for (const change of changes as Record<string, unknown>[]) {
      const [entity, entityId, version] = [
        change['entity'] as string,
        change['entityId'] as string,
        change['version'] as number,
      ];
      const existing = find(userId, entity, entityId);
      if (existing && existing.version > version) {
        conflicts.push({ entity, entityId, version: existing.version, payload: existing.payload });
        continue;
      }
      write(
        userId,
        entity,
        entityId,
        version + 1,
        change['payload'] as Record<string, unknown>,
        change['operation'] === 'DELETE',
      );
      processedCount += 1;
    }
    return ok(c, { processedCount, conflicts });
  });

  r.get('/sync/download', (c) => {
    const userId = c.get('user').id;
    const since = c.req.query('since');
    const cursor = Number(c.req.query('cursor') ?? 0);
    const sinceMs = since ? Date.parse(since) : NaN;
    if (since && Number.isNaN(sinceMs)) throw invalid({ since: 'since must be an ISO-8601 time.' });
    const rows = store.syncRows
      .filter((row) => row.userId === userId && row.seq > (Number.isFinite(cursor) ? cursor : 0))
      .filter((row) => Number.isNaN(sinceMs) || Date.parse(row.updatedAt) >= sinceMs)
      .sort((a, b) => a.seq - b.seq);
    const page = rows.slice(0, SYNC_PAGE_SIZE);
    const hasMore = rows.length > page.length;
    return ok(c, {
      changes: page.map((row: SyncRow) => ({
        entity: row.entity,
        entityId: row.entityId,
        operation: row.deleted ? 'DELETE' : 'UPSERT',
        version: row.version,
        updatedAt: row.updatedAt,
        payload: row.payload,
      })),
      cursor: hasMore ? String(page[page.length - 1]!.seq) : null,
      hasMore,
    });
  });

  r.post('/sync/resolve', async (c) => {
    const userId = c.get('user').id;
    const body = await readObject(c);
    const errors: Record<string, string> = {};
    if (!ENTITIES.includes(body['entity'] as string)) errors['entity'] = 'Unknown entity.';
    if (typeof body['entityId'] !== 'string' || body['entityId'] === '')
      errors['entityId'] = 'entityId is required.';
    if (body['resolution'] !== 'local' && body['resolution'] !== 'remote')
      errors['resolution'] = 'resolution must be local or remote.';
    if (!isObject(body['payload'])) errors['payload'] = 'payload must be an object.';
    finishValidation(errors);
    const [entity, entityId] = [body['entity'] as string, body['entityId'] as string];
    const existing = find(userId, entity, entityId);
    if (body['resolution'] === 'local') {
      write(
        userId,
        entity,
        entityId,
        (existing?.version ?? 0) + 1,
        body['payload'] as Record<string, unknown>,
        false,
      );
    }
    return ok(c);
  });

  return r;
}
