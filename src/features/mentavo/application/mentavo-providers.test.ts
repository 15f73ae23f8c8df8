// The tutor's registry entries over two packs in memory ("bio" with an index, "chem" without)
// and an in-memory user database: what follows the active pack and what is kept or dropped.
import { describe, expect, it } from 'vitest';
import { appAssetsProvider } from '@/core/assets/app-assets';
import { keyValueStoreProvider, networkInfoProvider } from '@/core/di/core-providers';
import { overrideWithValue, Registry } from '@/core/di/registry';
import { AsyncValue } from '@/core/di/async-value';
import type { NetworkInfo } from '@/core/network/network-info';
import { KeyValueStore } from '@/core/storage/key-value-store';
import { MemoryPreferencesBackend } from '@/core/storage/preferences-backend.memory';
import { PackPathBuilder } from '@/data/local/content-db/content-paths';
import { packBytes } from '@/data/local/content-db/testing/content-db-test-support';
import { MemoryContentDbPlatform } from '@/data/local/content-db/testing/memory-content-db-platform';
import { openTestDatabase } from '@/data/local/user-db/testing/test-database';
import { userDatabaseProvider } from '@/data/local/user-db/user-database-provider';
import { AiGenerateResult } from '@/data/remote/learner-api/dto/ai-generate-result';
import { aiApiProvider } from '@/data/remote/learner-api/learner-api-providers';
import type { AiApi } from '@/data/remote/learner-api/services/ai-api';
import { activeContentControllerProvider } from '@/features/content/application/active-content-controller';
import { contentPackageRepositoryProvider } from '@/features/content/application/content-package-repository-provider';
import { contentStorageProvider } from '@/features/content/application/content-storage-provider';
import { FakeContentPackageRepository } from '@/features/content/application/testing/fake-content-package-repository';
import { CONTENT_CHUNKS_SQL } from '../../../../scripts/build-packs/pack-schema';
import { chatControllerProvider } from './chat-controller';
import {
  aiTutorRepositoryProvider,
  chatRepositoryProvider,
  conversationMessagesProvider,
  conversationsProvider,
  mentavoHasNotesProvider,
} from './mentavo-providers';

async function app() {
  const platform = new MemoryContentDbPlatform();
  const bio = await packBytes([
    CONTENT_CHUNKS_SQL,
    "INSERT INTO content_chunks VALUES ('c1', 'Green plants make food', 'learning_material', 'Biology', 'Plants', NULL)",
  ]);
  const chem = await packBytes(['CREATE TABLE subjects (id INTEGER, name TEXT)']);
  await platform.place('/documents/contents/bio/main.exs', bio);
  await platform.place('/documents/contents/chem/main.exs', chem);
  const { db } = await openTestDatabase();
  const registry = new Registry([
    overrideWithValue(keyValueStoreProvider, await KeyValueStore.create(new MemoryPreferencesBackend())),
    overrideWithValue(
      contentPackageRepositoryProvider,
      FakeContentPackageRepository.installed('bio', 'chem'),
    ),
    overrideWithValue(contentStorageProvider, {
      platform,
      paths: new PackPathBuilder(async () => '/documents'),
    }),
    overrideWithValue(appAssetsProvider, { bytes: async () => new ArrayBuffer(0), text: async () => '' }),
    overrideWithValue(userDatabaseProvider, db),
    overrideWithValue(networkInfoProvider, { isOnline: async () => true } as unknown as NetworkInfo),
    overrideWithValue(aiApiProvider, {
      generate: async () => AiGenerateResult.fromJson({ text: 'An answer' }),
    } as unknown as AiApi),
  ]);
  const select = (slug: string | null) =>
    slug === null
      ? registry.read(activeContentControllerProvider.notifier).clear()
      : registry.read(activeContentControllerProvider.notifier).select(slug);
  return { registry, select };
}

const valueOf = <T>(value: AsyncValue<T>) => AsyncValue.valueOrNull(value);

describe('the tutor registry entries', () => {
  it('are named for the registry', () => {
    expect(
      [aiTutorRepositoryProvider, mentavoHasNotesProvider, chatRepositoryProvider].map((e) => e.name),
    ).toEqual(['aiTutorRepositoryProvider', 'mentavoHasNotesProvider', 'chatRepositoryProvider']);
    expect(chatControllerProvider('c-1').name).toBe('chatControllerProvider(c-1)');
  });

  it('offer the notes only while the active pack has an index, the tutor rebuilt with each pack', async () => {
    const { registry, select } = await app();
    const stop = registry.listen(mentavoHasNotesProvider, () => undefined);
    expect(await registry.read(mentavoHasNotesProvider)).toBe(false);
    const none = await registry.read(aiTutorRepositoryProvider);

    await select('bio');
    await expect.poll(() => registry.read(mentavoHasNotesProvider)).toBe(true);
    const bio = await registry.read(aiTutorRepositoryProvider);
    expect(bio).not.toBe(none);
    const reply = await bio.ask('no-chat', [], 'How do plants make food?', 'notes');
    expect(reply.sources).toEqual(['Notes: Plants']);

    await select('chem');
    await expect.poll(() => registry.read(mentavoHasNotesProvider)).toBe(false);
    stop();
    registry.dispose();
  });

  it("list the active pack's chats as they change, and every chat with no pack", async () => {
    const { registry, select } = await app();
    const repo = registry.read(chatRepositoryProvider);
    const bioChat = await repo.createConversation('bio');
    const chemChat = await repo.createConversation('chem');
    const stop = registry.listen(conversationsProvider, () => undefined);
    const ids = () => valueOf(registry.read(conversationsProvider))?.map((c) => c.id);
    await expect.poll(ids).toEqual([chemChat.id, bioChat.id]);

    await select('bio');
    await expect.poll(ids).toEqual([bioChat.id]);
    const second = await repo.createConversation('bio');
    await expect.poll(ids).toEqual([second.id, bioChat.id]);
    await select(null);
    await expect.poll(ids).toEqual([second.id, chemChat.id, bioChat.id]);
    stop();
    registry.dispose();
  });

  it("keep a chat's messages alive, but drop its controller once nobody observes it", async () => {
    const { registry } = await app();
    const { id } = await registry.read(chatRepositoryProvider).createConversation(null);
    expect(chatControllerProvider(id)).toBe(chatControllerProvider(id));

    const stopMessages = registry.listen(conversationMessagesProvider(id), () => undefined);
    const stopController = registry.listen(chatControllerProvider(id), () => undefined);
    const controller = registry.read(chatControllerProvider(id).notifier);
    await controller.send('Hi', 'online');
    await expect
      .poll(() => valueOf(registry.read(conversationMessagesProvider(id)))?.map((m) => m.content))
      .toEqual(['Hi', 'An answer']);

    stopController();
    stopMessages();
    await Promise.resolve();
    await Promise.resolve();
    expect(registry.read(chatControllerProvider(id).notifier)).not.toBe(controller);
    // the messages' stream is still subscribed: it answers at once
    expect(valueOf(registry.read(conversationMessagesProvider(id)))).toHaveLength(2);
    registry.dispose();
  });
});
