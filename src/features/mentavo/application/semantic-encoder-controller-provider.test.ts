import { describe, expect, it } from 'vitest';
import { appAssetsProvider } from '@/core/assets/app-assets';
import { keyValueStoreProvider } from '@/core/di/core-providers';
import { overrideWithValue, Registry } from '@/core/di/registry';
import { KeyValueStore } from '@/core/storage/key-value-store';
import { MemoryPreferencesBackend } from '@/core/storage/preferences-backend.memory';
import { PackPathBuilder } from '@/data/local/content-db/content-paths';
import { captureLogs, packBytes } from '@/data/local/content-db/testing/content-db-test-support';
import { MemoryContentDbPlatform } from '@/data/local/content-db/testing/memory-content-db-platform';
import { activeContentControllerProvider } from '@/features/content/application/active-content-controller';
import { contentPackageRepositoryProvider } from '@/features/content/application/content-package-repository-provider';
import { contentStorageProvider } from '@/features/content/application/content-storage-provider';
import { FakeContentPackageRepository } from '@/features/content/application/testing/fake-content-package-repository';
import { semanticEncoderControllerProvider } from './semantic-encoder-controller';

const logs = captureLogs();

async function app() {
  const platform = new MemoryContentDbPlatform();
  // a pack without a vector table, so a warm-up ends at once without a worker
  const bytes = await packBytes(['CREATE TABLE subjects (id INTEGER, name TEXT)']);
  for (const slug of ['bio', 'chem']) await platform.place(`/documents/contents/${slug}/main.exs`, bytes);
  const asked: string[] = [];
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
    overrideWithValue(appAssetsProvider, {
      bytes: async (path) => (asked.push(path), new ArrayBuffer(0)),
      text: async (path) => (asked.push(path), ''),
    }),
  ]);
  return {
    registry,
    asked,
    select: (slug: string) => registry.read(activeContentControllerProvider.notifier).select(slug),
  };
}

describe('semanticEncoderControllerProvider', () => {
  it('is named for the registry and starts cold', async () => {
    const { registry } = await app();
    expect(semanticEncoderControllerProvider.name).toBe('semanticEncoderControllerProvider');
    expect(registry.read(semanticEncoderControllerProvider)).toBe('cold');
    registry.dispose();
  });

  it('warms up for the active pack and goes cold again when the pack changes', async () => {
    const { registry, asked, select } = await app();
    const controller = registry.read(semanticEncoderControllerProvider.notifier);
    await controller.prewarm();
    expect(controller.state).toBe('notNeeded'); // no pack yet
    await select('bio');
    expect(controller.state).toBe('cold');
    await controller.prewarm();
    expect(controller.state).toBe('notNeeded'); // the pack has no vectors
    await select('chem');
    expect(registry.read(semanticEncoderControllerProvider)).toBe('cold');
    expect(asked).toEqual([]);
    expect(logs.filter((l) => l.level === 'warning')).toEqual([]);
    registry.dispose();
  });
});
