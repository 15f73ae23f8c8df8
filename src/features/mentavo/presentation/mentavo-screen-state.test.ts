// The tutor screen's state over a real registry, two installed packs and an in-memory user
// database: which chat it opens, when, and what a pack change or a deletion does to it.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { appAssetsProvider } from '@/core/assets/app-assets';
import { keyValueStoreProvider } from '@/core/di/core-providers';
import { overrideWithValue, Registry } from '@/core/di/registry';
import { log, type LogSink } from '@/core/logging/app-logger';
import { KeyValueStore } from '@/core/storage/key-value-store';
import { MemoryPreferencesBackend } from '@/core/storage/preferences-backend.memory';
import { PackPathBuilder } from '@/data/local/content-db/content-paths';
import { MemoryContentDbPlatform } from '@/data/local/content-db/testing/memory-content-db-platform';
import { openTestDatabase } from '@/data/local/user-db/testing/test-database';
import { activeContentControllerProvider } from '@/features/content/application/active-content-controller';
import { contentPackageRepositoryProvider } from '@/features/content/application/content-package-repository-provider';
import { contentStorageProvider } from '@/features/content/application/content-storage-provider';
import { FakeContentPackageRepository } from '@/features/content/application/testing/fake-content-package-repository';
import { chatRepositoryProvider } from '../application/mentavo-providers';
import { ChatRepository } from '../data/chat-repository';
import { MentavoScreenState } from './mentavo-screen-state';

/** The real repository, whose chat lists can be made to fail for a number of reads. */
class FlakyChats extends ChatRepository {
  failures = 0;
  listings = 0;

  override async getConversations(slug: string | null) {
    this.listings += 1;
    if (this.failures > 0) {
      this.failures -= 1;
      throw new Error('disk I/O error');
    }
    return super.getConversations(slug);
  }
}

let lines: string[];
let previousSink: LogSink;
beforeEach(() => {
  lines = [];
  previousSink = log.useSink({ write: (level, text) => lines.push(`${level} ${text}`) });
});
afterEach(() => {
  log.useSink(previousSink);
});

async function screen(activeSlug: string | null = 'bio') {
  const { db } = await openTestDatabase();
  const chats = new FlakyChats(db);
  const registry = new Registry([
    overrideWithValue(keyValueStoreProvider, await KeyValueStore.create(new MemoryPreferencesBackend())),
    overrideWithValue(
      contentPackageRepositoryProvider,
      FakeContentPackageRepository.installed('bio', 'chem'),
    ),
    overrideWithValue(contentStorageProvider, {
      platform: new MemoryContentDbPlatform(),
      paths: new PackPathBuilder(async () => '/documents'),
    }),
    overrideWithValue(appAssetsProvider, { bytes: async () => new ArrayBuffer(0), text: async () => '' }),
    overrideWithValue(chatRepositoryProvider, chats),
  ]);
  const select = async (slug: string | null) => {
    const packs = registry.read(activeContentControllerProvider.notifier);
    await (slug === null ? packs.clear() : packs.select(slug));
  };
  await select(activeSlug);
  const state = new MentavoScreenState(registry);
  const openId = () => state.getSnapshot().openId;
  const chatIds = async (slug: string) => (await chats.getConversations(slug)).map((c) => c.id);
  return { registry, chats, state, select, openId, chatIds };
}

describe('MentavoScreenState', () => {
  it("opens the pack's one new chat however often the screen is shown and rebuilt", async () => {
    const { state, openId, chatIds } = await screen();
    const hide = state.show();
    state.retryOpening();
    state.retryOpening();
    await expect.poll(openId).not.toBeNull();
    hide();
    state.show();
    state.retryOpening();
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(await chatIds('bio')).toEqual([openId()]);
  });

  it("opens the pack's most recent chat when it has some", async () => {
    const { chats, state, openId } = await screen();
    await chats.createConversation('bio');
    const recent = await chats.createConversation('bio');
    await chats.createConversation('chem');
    state.show();
    await expect.poll(openId).toBe(recent.id);
  });

  it('logs a failed opening and tries again at the next rebuild, never on its own', async () => {
    const { chats, state, openId } = await screen();
    chats.failures = 1;
    state.show();
    await expect
      .poll(() => lines.some((l) => l.includes('Mentavo: _ensureConversation failed: Error: disk I/O error')))
      .toBe(true);
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(openId()).toBeNull();
    expect(chats.listings).toBe(1);
    expect(lines.find((l) => l.includes('_ensureConversation'))).toMatch(/^debug /);

    state.retryOpening();
    await expect.poll(openId).not.toBeNull();
  });

  it("sets the source back to online and opens the new pack's chat when the pack changes", async () => {
    const { chats, state, select, openId } = await screen();
    const chemChat = await chats.createConversation('chem');
    state.show();
    await expect.poll(openId).not.toBeNull();
    const bioChat = openId();
    state.chooseSource('notes');
    // switching chats of one pack keeps the source
    state.select(chemChat.id);
    state.select(bioChat!);
    expect(state.getSnapshot().source).toBe('notes');

    await select('chem');
    expect(state.getSnapshot().source).toBe('online');
    await expect.poll(openId).toBe(chemChat.id);
  });

  it('follows a pack change made while the screen was hidden once it is shown again', async () => {
    const { chats, state, select, openId } = await screen();
    const hide = state.show();
    await expect.poll(openId).not.toBeNull();
    hide();
    const chemChat = await chats.createConversation('chem');
    await select('chem');
    state.show();
    await expect.poll(openId).toBe(chemChat.id);
  });

  it('opens the next chat when the open one is deleted, and a new one after the last', async () => {
    const { chats, state, openId, chatIds } = await screen();
    const older = await chats.createConversation('bio');
    const newer = await chats.createConversation('bio');
    state.show();
    await expect.poll(openId).toBe(newer.id);

    const deleting = state.deleteChat(newer.id);
    // nothing can be sent into the chat while it goes
    expect(openId()).toBeNull();
    await deleting;
    await expect.poll(openId).toBe(older.id);

    await state.deleteChat(older.id);
    await expect.poll(openId).not.toBeNull();
    expect(await chatIds('bio')).toEqual([openId()]);
    expect(openId()).not.toBe(older.id);
  });

  it('leaves the open chat alone when another chat is deleted', async () => {
    const { chats, state, openId } = await screen();
    const other = await chats.createConversation('bio');
    const open = await chats.createConversation('bio');
    state.show();
    await expect.poll(openId).toBe(open.id);
    await state.deleteChat(other.id);
    expect(openId()).toBe(open.id);
  });
});
