import { Hono } from 'hono';
import { requireUser, type Env, type ServerContext } from '../context';
import { finishValidation, invalid, ok, readObject } from '../envelope';
import type { UploadChange } from '../sync-store';

const ENTITIES = ['progress', 'bookmark', 'note', 'settings'];
const OPERATIONS = ['INSERT', 'UPDATE', 'DELETE'];
const MAX_CHANGES = 500;

const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/** Two-way sync of bookmarks, notes and progress over the account's sync store. */
export function syncRoutes(ctx: ServerContext): Hono<Env> {
  const { sync } = ctx.store;
  const r = new Hono<Env>();
  r.use('/sync/*', requireUser(ctx));

  r.post('/sync/upload', async (c) => {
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
    return ok(c, sync.upload(c.get('user').id, changes as UploadChange[]));
  });

  r.get('/sync/download', (c) => {
    const since = c.req.query('since');
    const cursorText = c.req.query('cursor');
    const sinceMs = since ? Date.parse(since) : undefined;
    if (since && Number.isNaN(sinceMs)) throw invalid({ since: 'since must be an ISO-8601 time.' });
    const cursor = cursorText === undefined ? 0 : Number(cursorText);
    if (!Number.isInteger(cursor) || cursor < 0) throw invalid({ cursor: 'Unknown cursor.' });
    return ok(c, sync.download(c.get('user').id, { since: sinceMs, cursor }));
  });

  r.post('/sync/resolve', async (c) => {
    const body = await readObject(c);
    const errors: Record<string, string> = {};
    if (!ENTITIES.includes(body['entity'] as string)) errors['entity'] = 'Unknown entity.';
    if (typeof body['entityId'] !== 'string' || body['entityId'] === '')
      errors['entityId'] = 'entityId is required.';
    if (body['resolution'] !== 'local' && body['resolution'] !== 'remote')
      errors['resolution'] = 'resolution must be local or remote.';
    if (!isObject(body['payload'])) errors['payload'] = 'payload must be an object.';
    finishValidation(errors);
    sync.resolve({
      userId: c.get('user').id,
      entity: body['entity'] as string,
      entityId: body['entityId'] as string,
      resolution: body['resolution'] as 'local' | 'remote',
      payload: body['payload'] as Record<string, unknown>,
    });
    return ok(c);
  });

  return r;
}
