import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { log } from '@/core/logging/app-logger';
import type { JsonObject } from '@/core/json/json';
import { SyncDownloadResult, SyncUploadResult, type SyncChange } from '@/data/remote/learner-api/dto/sync';
import { NotesCompanion } from '@/data/local/user-db/tables/study-tables';
import { SyncStore, type DownloadPage } from '../../../server/sync-store';
import { conflictRows, noteRow, syncSetup, type SyncServer } from './testing/sync-fixtures';

// Random interleavings of edits on this device, edits on the server, syncs whose requests fail
// (before or after the server acted), edits landing while an upload is in flight, and
// downloads that repeat, reorder and replay changes. However they interleave, no edit made on
// this device may vanish: each ends on the server or in a recorded conflict.

const USER = 'u1';
const IDS = ['n0', 'n1', 'n2'];

type Faults = {
  upload: 'ok' | 'lost-request' | 'lost-reply';
  download: 'ok' | 'fail-first' | 'fail-second';
  shuffle: boolean;
  duplicate: boolean;
  replay: boolean;
  editInFlight: { id: number; text: string } | null;
};

type Command =
  | { kind: 'local-edit'; id: number; text: string }
  | { kind: 'local-delete'; id: number }
  | { kind: 'remote-edit'; id: number; text: string }
  | { kind: 'remote-delete'; id: number }
  | { kind: 'sync'; faults: Faults };

const text = fc.constantFrom('a', 'b', 'c', 'd', 'e');
const id = fc.nat({ max: IDS.length - 1 });
const command: fc.Arbitrary<Command> = fc.oneof(
  fc.record({ kind: fc.constant('local-edit' as const), id, text }),
  fc.record({ kind: fc.constant('local-delete' as const), id }),
  fc.record({ kind: fc.constant('remote-edit' as const), id, text }),
  fc.record({ kind: fc.constant('remote-delete' as const), id }),
  fc.record({
    kind: fc.constant('sync' as const),
    faults: fc.record({
      upload: fc.constantFrom('ok', 'ok', 'lost-request', 'lost-reply'),
      download: fc.constantFrom('ok', 'ok', 'fail-first', 'fail-second'),
      shuffle: fc.boolean(),
      duplicate: fc.boolean(),
      replay: fc.boolean(),
      editInFlight: fc.option(fc.record({ id, text }), { nil: null }),
    }),
  }),
);

/** The sync service over the server's real store, with the faults of the current run. */
class FaultyServer implements SyncServer {
  faults: Faults = {
    upload: 'ok',
    download: 'ok',
    shuffle: false,
    duplicate: false,
    replay: false,
    editInFlight: null,
  };
  onUploadArrived: () => Promise<void> = async () => {};
  /** Every (id, content, deleted) the server ever accepted from this device. */
  readonly accepted: string[] = [];
  readonly #delivered: DownloadPage['changes'] = [];
  #pages = 0;

  constructor(readonly store: SyncStore) {}

  beginRun(faults: Faults) {
    this.faults = faults;
    this.#pages = 0;
  }

  async upload(changes: readonly SyncChange[]) {
    if (this.faults.upload === 'lost-request') throw new Error('connection reset');
    await this.onUploadArrived();
    const sent = changes.map(
      (c) =>
        JSON.parse(JSON.stringify(c.toJson())) as {
          operation: string;
          entity: string;
          entityId: string;
          version: number;
          payload: Record<string, unknown>;
        },
    );
    const result = this.store.upload(USER, sent);
    const refused = new Set(result.conflicts.map((c) => c.entityId));
    for (const c of sent)
      if (!refused.has(c.entityId))
        this.accepted.push(side(c.entityId, c.payload['content'], c.operation === 'DELETE'));
    if (this.faults.upload === 'lost-reply') throw new Error('reply lost');
    return SyncUploadResult.fromJson(result as unknown as JsonObject);
  }

  async download({ since = null, cursor = null }: { since?: string | null; cursor?: string | null }) {
    this.#pages += 1;
    if (this.faults.download === 'fail-first' && this.#pages === 1) throw new Error('timeout');
    if (this.faults.download === 'fail-second' && this.#pages === 2) throw new Error('timeout');
    const page = this.store.download(USER, {
      since: since ? Date.parse(since) : undefined,
      cursor: cursor ? Number(cursor) : 0,
      pageSize: 2,
    });
    const changes = [...page.changes];
    if (this.faults.replay && this.#delivered.length > 0) changes.push(this.#delivered[0]!);
    if (this.faults.duplicate && changes.length > 0) changes.push(changes[0]!);
    if (this.faults.shuffle) changes.reverse();
    this.#delivered.push(...page.changes);
    return SyncDownloadResult.fromJson({ ...page, changes } as unknown as JsonObject);
  }

  async resolve() {}
}

const side = (entityId: string, content: unknown, deleted: boolean) =>
  `${entityId}|${String(content)}|${deleted}`;

type Setup = Awaited<ReturnType<typeof syncSetup>>;

async function run(commands: Command[]) {
  const store = new SyncStore();
  const server = new FaultyServer(store);
  const setup = await syncSetup({ server });
  // every run opens a database of its own; left open, thousands of runs exhaust SQLite's memory
  try {
    await play(commands, store, server, setup);
  } finally {
    await setup.db.close();
  }
}

async function play(commands: Command[], store: SyncStore, server: FaultyServer, { db, engine }: Setup) {
  const lastLocal = new Map<string, string>();

  const localEdit = async (i: number, body: string) => {
    const entityId = IDS[i]!;
    const row = await db.selectFirst(db.notes, (q) => q.where('id', '=', entityId));
    if (row?.deleted) return; // removed notes are never edited again
    if (row)
      await db.update(db.notes, new NotesCompanion({ body, syncStatus: 'pending' }), (eb) =>
        eb('id', '=', entityId),
      );
    else await db.insert(db.notes, noteRow({ id: entityId, body }));
    lastLocal.set(entityId, side(entityId, body, false));
  };

  for (const c of commands) {
    switch (c.kind) {
      case 'local-edit':
        await localEdit(c.id, c.text);
        break;
      case 'local-delete': {
        const entityId = IDS[c.id]!;
        const row = await db.selectFirst(db.notes, (q) => q.where('id', '=', entityId));
        if (!row || row.deleted) break;
        await db.update(db.notes, new NotesCompanion({ deleted: true, syncStatus: 'pending' }), (eb) =>
          eb('id', '=', entityId),
        );
        lastLocal.set(entityId, side(entityId, row.body, true));
        break;
      }
      case 'remote-edit': {
        if (store.find(USER, 'note', IDS[c.id]!)?.deleted) break;
        store.writeRemote(USER, 'note', IDS[c.id]!, {
          bundleId: null,
          referenceType: null,
          referenceId: null,
          title: null,
          content: `remote-${c.text}`,
        });
        break;
      }
      case 'remote-delete': {
        const record = store.find(USER, 'note', IDS[c.id]!);
        if (!record || record.deleted) break;
        store.writeRemote(USER, 'note', IDS[c.id]!, record.payload, true);
        break;
      }
      case 'sync': {
        server.beginRun(c.faults);
        const inFlight = c.faults.editInFlight;
        server.onUploadArrived = async () => {
          if (inFlight) await localEdit(inFlight.id, `flight-${inFlight.text}`);
        };
        await engine.runOnce();
        server.onUploadArrived = async () => {};
        break;
      }
    }
  }
  // the connection comes back for good
  for (let i = 0; i < 3; i++) {
    server.beginRun({
      upload: 'ok',
      download: 'ok',
      shuffle: false,
      duplicate: false,
      replay: false,
      editInFlight: null,
    });
    expect((await engine.runOnce()).message).toBeNull();
  }

  const conflicts = await conflictRows(db);
  const conflictSides = new Set(
    conflicts.map((c) => {
      const local = JSON.parse(c.localPayloadJson) as { content?: string; deleted?: boolean };
      return side(c.entityId, local.content, local.deleted ?? false);
    }),
  );
  for (const row of await db.select(db.notes)) {
    const record = store.find(USER, 'note', row.id);
    if (row.syncStatus === 'synced') {
      // in step: the same version, removal and (unless removed, which carries no content) text
      expect(record).toBeDefined();
      expect([row.syncVersion, row.deleted]).toEqual([record!.version, record!.deleted]);
      if (!row.deleted) expect(row.body).toBe(record!.payload['content']);
    } else {
      // still pending only because it clashed, and the clash holds this very content
      expect(conflictSides.has(side(row.id, row.body, row.deleted))).toBe(true);
    }
  }
  for (const [entityId, last] of lastLocal) {
    const kept = server.accepted.includes(last) || conflictSides.has(last);
    expect(kept, `last edit of ${entityId} (${last}) reached neither the server nor a conflict`).toBe(true);
  }
}

// SYNC_PROPERTY_RUNS raises the number of random runs for a deeper search (e.g. 5000); the
// time-out grows with it.
const RUNS = Number(process.env.SYNC_PROPERTY_RUNS ?? 150);

describe('sync under random interleavings', () => {
  it(
    'loses no edit made on this device',
    async () => {
      const previous = log.useSink({ write: () => {} });
      try {
        await fc.assert(
          fc.asyncProperty(fc.array(command, { minLength: 1, maxLength: 30 }), (commands) => run(commands)),
          { numRuns: RUNS },
        );
      } finally {
        log.useSink(previous);
      }
    },
    Math.max(120_000, RUNS * 500),
  );
});
