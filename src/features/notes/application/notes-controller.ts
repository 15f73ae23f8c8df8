import type { NotesRepository } from '../data/notes-repository';
import { startSyncRun } from './start-sync-run';
import type { WriterDeps } from './writer-deps';

/** Every note write of every screen goes through here, and each one starts a sync run. */
export class NotesController {
  constructor(private readonly deps: WriterDeps<NotesRepository>) {}

  /** A new note in the active pack (in none while no pack is active); gives its id. */
  async create({ body, title }: { body: string; title?: string }): Promise<string> {
    const pack = this.deps.activePack();
    const id = await this.deps
      .repository()
      .create({ body, title, slug: pack?.slug ?? null, bundleId: pack?.bundleId ?? null });
    startSyncRun(this.deps.syncEngine());
    return id;
  }

  /** A new body; the title changes only when one is given. */
  async edit(id: string, { body, title }: { body: string; title?: string }): Promise<void> {
    await this.deps.repository().updateNote(id, { body, title });
    startSyncRun(this.deps.syncEngine());
  }

  async remove(id: string): Promise<void> {
    await this.deps.repository().remove(id);
    startSyncRun(this.deps.syncEngine());
  }
}
