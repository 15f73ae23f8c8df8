import { describe, expect, it } from 'vitest';
import { keyValueStoreProvider } from '@/core/di/core-providers';
import { overrideWithValue, Registry } from '@/core/di/registry';
import { KeyValueStore } from '@/core/storage/key-value-store';
import { MemoryPreferencesBackend } from '@/core/storage/preferences-backend.memory';
import type { ContentReader } from '@/data/local/content-db/content-reader';
import { activeContentControllerProvider } from './active-content-controller';
import { contentPackageRepositoryProvider } from './content-package-repository-provider';
import { FakeContentPackageRepository } from './testing/fake-content-package-repository';
import { activeContentReaderProvider, contentReaderProvider } from './content-reader-providers';

const reader = (slug: string) => ({ slug }) as ContentReader;

describe('activeContentReaderProvider', () => {
  it("is none without an active pack, then follows select to the pack's own reader", async () => {
    const packs = ['bio', 'chem'].map((slug) => ({
      slug,
      name: slug,
      status: 'installed',
      bundleId: null,
      coverUrl: null,
    }));
    const [bio, chem] = [reader('bio'), reader('chem')];
    const registry = new Registry([
      overrideWithValue(keyValueStoreProvider, await KeyValueStore.create(new MemoryPreferencesBackend())),
      overrideWithValue(contentPackageRepositoryProvider, new FakeContentPackageRepository(packs)),
      overrideWithValue(contentReaderProvider('bio'), Promise.resolve(bio)),
      overrideWithValue(contentReaderProvider('chem'), Promise.resolve(chem)),
    ]);
    expect(await registry.read(activeContentReaderProvider)).toBeNull();
    await registry.read(activeContentControllerProvider.notifier).select('bio');
    expect(await registry.read(activeContentReaderProvider)).toBe(bio);
    await registry.read(activeContentControllerProvider.notifier).select('chem');
    expect(await registry.read(activeContentReaderProvider)).toBe(chem);
    expect(contentReaderProvider('bio')).toBe(contentReaderProvider('bio'));
    expect(contentReaderProvider('bio').name).toBe('contentReaderProvider(bio)');
  });
});
