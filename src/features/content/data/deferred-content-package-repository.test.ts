import { describe, expect, it } from 'vitest';
import { FakeContentPackageRepository } from '../application/testing/fake-content-package-repository';
import type { LocalPackage } from '../domain/local-package';
import type { ContentPackageRepository } from './content-package-repository';
import { DeferredContentPackageRepository } from './deferred-content-package-repository';

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A deferred table over installed packs `slugs`, counting its loads; `failures` loads fail first. */
function deferred(slugs: string[], { failures = 0, empty = false } = {}) {
  const loads = { started: 0 };
  let release: () => void = () => {};
  const gate = { held: false };
  const repository = new DeferredContentPackageRepository(
    async () => {
      loads.started++;
      if (gate.held) await new Promise<void>((resolve) => (release = resolve));
      if (loads.started <= failures) throw new Error('chunk could not be fetched');
      return FakeContentPackageRepository.installed(...slugs) as ContentPackageRepository;
    },
    async () => empty,
  );
  return { repository, loads, gate, release: () => release() };
}

describe('a pack table loaded at its first use', () => {
  it('loads once, however many calls start before the load ends', async () => {
    const { repository, loads } = deferred(['bio', 'chem']);
    expect(loads.started).toBe(0);
    const [installed, bio, missing] = await Promise.all([
      repository.installed(),
      repository.bySlug('bio'),
      repository.bySlug('geo'),
    ]);
    expect(installed.map((p) => p.slug)).toEqual(['bio', 'chem']);
    expect(bio?.slug).toBe('bio');
    expect(missing).toBeNull();
    expect(await repository.uninstall('chem')).toBe(true);
    expect(loads.started).toBe(1);
  });

  it('tries the load again at the next call after one that failed', async () => {
    const { repository, loads } = deferred(['bio'], { failures: 1 });
    await expect(repository.installed()).rejects.toThrow('chunk could not be fetched');
    expect((await repository.installed()).map((p) => p.slug)).toEqual(['bio']);
    expect(loads.started).toBe(2);
  });

  it('answers "none" to reads while the database is surely empty, but loads to watch or remove', async () => {
    const { repository, loads } = deferred(['bio'], { empty: true });
    expect(await repository.installed()).toEqual([]);
    expect(await repository.bySlug('bio')).toBeNull();
    expect(loads.started).toBe(0);

    const seen: (readonly LocalPackage[])[] = [];
    const stop = repository.watchInstalled().subscribe((list) => seen.push(list));
    await flush();
    expect(seen.map((list) => list.map((p) => p.slug))).toEqual([['bio']]);
    stop();
    expect(await repository.uninstall('bio')).toBe(true);
    expect(loads.started).toBe(1);
  });

  it('delivers a failed load to a watcher, and never subscribes one that stopped before the load ended', async () => {
    const failing = deferred([], { failures: 1 });
    const errors: unknown[] = [];
    failing.repository.watchInstalled().subscribe(
      () => {},
      (error) => errors.push(error),
    );
    await flush();
    expect(errors).toEqual([new Error('chunk could not be fetched')]);

    const held = deferred(['bio']);
    held.gate.held = true;
    const seen: unknown[] = [];
    const stop = held.repository.watchInstalled().subscribe((list) => seen.push(list));
    stop();
    held.release();
    await flush();
    expect(seen).toEqual([]);
  });
});
