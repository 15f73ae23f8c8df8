import type { Registry } from '@/core/di/registry';
import { log } from '@/core/logging/app-logger';
import { activeContentControllerProvider } from '@/features/content/application/active-content-controller';
import { chatControllerProvider } from '../application/chat-controller';
import { chatRepositoryProvider } from '../application/mentavo-providers';
import { semanticEncoderControllerProvider } from '../application/semantic-encoder-controller';
import { effectiveSource } from '../domain/composer-status';
import type { TutorSource } from '../domain/tutor-source';

export interface MentavoScreenSnapshot {
  /** The open chat; none while one is being found or made. */
  readonly openId: string | null;
  /** The source the student chose; it counts only while the pack has notes. */
  readonly source: TutorSource;
}

/**
 * What the tutor screen holds for as long as it lives: the open chat and the chosen source,
 * and the work of opening a chat. The screen stays mounted while another workspace branch is in
 * front and runs its effects again when shown, so every step here may be asked for twice:
 * `ensureConversation` opens one chat, never two.
 */
export class MentavoScreenState {
  private snapshot: MentavoScreenSnapshot = { openId: null, source: 'online' };
  private readonly listeners = new Set<() => void>();
  private slug: string | null;
  private ensuring = false;
  private deleting = 0;
  private shown = false;

  constructor(private readonly registry: Registry) {
    this.slug = this.activeSlug();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): MentavoScreenSnapshot => this.snapshot;

  /**
   * The screen is shown: follow the active pack, open a chat, warm the encoder up. Gives what
   * to do when it is hidden or goes.
   */
  show(): () => void {
    this.shown = true;
    const stop = this.registry.listen(activeContentControllerProvider, (pack) =>
      this.packIs(pack?.slug ?? null),
    );
    // the pack may have changed while the screen was hidden
    if (!this.packIs(this.activeSlug())) void this.openThenPrewarm();
    return () => {
      this.shown = false;
      stop();
    };
  }

  /** Every rebuild while no chat is open tries again, so a failed opening is retried then. */
  retryOpening(): void {
    if (this.snapshot.openId === null) void this.ensureConversation();
  }

  /** Opens a chat when none is open: the pack's most recent, or a new one when it has none. */
  async ensureConversation(): Promise<void> {
    if (this.snapshot.openId !== null || this.ensuring || this.deleting > 0) return;
    this.ensuring = true;
    const slug = this.slug;
    try {
      const chats = await this.chats().getConversations(slug);
      // hidden meanwhile, or another pack is active now: the next showing opens the right one
      if (!this.shown || slug !== this.slug) return;
      if (chats.length > 0) this.open(chats[0]!.id);
      else await this.newChat();
    } catch (error) {
      const trace = error instanceof Error && error.stack ? `\n${error.stack}` : '';
      log.d(`Mentavo: _ensureConversation failed: ${String(error)}${trace}`);
    } finally {
      this.ensuring = false;
    }
    // the pack changed while the old pack's chats were loading
    if (this.shown && slug !== this.slug) await this.ensureConversation();
  }

  /** Makes a chat for the active pack and opens it. */
  async newChat(): Promise<void> {
    const chat = await this.chats().createConversation(this.activeSlug());
    this.open(chat.id);
  }

  select(id: string): void {
    this.open(id);
  }

  chooseSource(source: TutorSource): void {
    this.set({ source });
  }

  /**
   * Sends a question into a chat with the source in force: the chosen one while the pack has
   * notes, else the online tutor. Ends when the answer is stored or the failure shown.
   */
  async send(conversationId: string, question: string, hasNotes: boolean): Promise<void> {
    const source = effectiveSource(this.snapshot.source, hasNotes);
    await this.registry.read(chatControllerProvider(conversationId).notifier).send(question, source);
  }

  /**
   * Deletes a chat. The open one is closed first, so nothing is sent into it while it goes,
   * and the pack's next chat (or a new one) opens once it has gone.
   */
  async deleteChat(id: string): Promise<void> {
    const wasOpen = this.snapshot.openId === id;
    if (wasOpen) this.open(null);
    this.deleting += 1;
    try {
      await this.chats().deleteConversation(id);
    } finally {
      this.deleting -= 1;
      if (wasOpen) void this.ensureConversation();
    }
  }

  private async openThenPrewarm(): Promise<void> {
    await this.ensureConversation();
    const encoder = this.registry.read(semanticEncoderControllerProvider.notifier);
    try {
      await encoder.prewarm();
    } catch (error) {
      // retrieval stays keyword-only; the student is never told
      log.d(`semantic: prewarm failed: ${String(error)}`, { tag: 'ai' });
    }
  }

  /** True when the slug is a change: the chat and the source start again for the new pack. */
  private packIs(slug: string | null): boolean {
    if (slug === this.slug) return false;
    this.slug = slug;
    this.set({ openId: null, source: 'online' });
    if (this.shown) void this.openThenPrewarm();
    return true;
  }

  private open(id: string | null): void {
    this.set({ openId: id });
  }

  private set(change: Partial<MentavoScreenSnapshot>): void {
    const next = { ...this.snapshot, ...change };
    if (next.openId === this.snapshot.openId && next.source === this.snapshot.source) return;
    this.snapshot = next;
    for (const listener of this.listeners) listener();
  }

  private chats() {
    return this.registry.read(chatRepositoryProvider);
  }

  private activeSlug(): string | null {
    return this.registry.read(activeContentControllerProvider)?.slug ?? null;
  }
}
