import { describe, expect, it } from 'vitest';
import { PackPathBuilder } from '@/data/local/content-db/content-paths';
import { captureLogs } from '@/data/local/content-db/testing/content-db-test-support';
import { MemoryPackFiles } from '@/data/local/pack-files/pack-files.memory';
import { firstValue } from '@/data/local/sqlite/query-stream';
import { ContentPackagesCompanion } from '@/data/local/user-db/tables/account-tables';
import { openTestDatabase } from '@/data/local/user-db/testing/test-database';
import type { UserDatabase } from '@/data/local/user-db/user-database';
import { DbContentPackageRepository, type PackRemovalGuard } from './content-package-repository';

const lines = captureLogs();
const at = (hhmm: string) => new Date(`2026-03-01T${hhmm}:00Z`);

async function setUp(guard?: PackRemovalGuard) {
  const { db } = await openTestDatabase();
  const files = new MemoryPackFiles('/documents');
  const paths = new PackPathBuilder(async () => '/documents');
  return { db, files, repository: new DbContentPackageRepository(db, { files, paths }, guard) };
}

function addPack(db: UserDatabase, slug: string, status: string, installedAt: Date | null = null) {
  return db.insert(
    db.contentPackages,
    ContentPackagesCompanion.insert({
      slug,
      name: `Pack ${slug}`,
      status,
      installedAt,
      bundleId: `b-${slug}`,
    }),
  );
}

async function placeDir(files: MemoryPackFiles, slug: string) {
  await files.mkdir(`/documents/contents/${slug}/imgs`);
  await files.write(`/documents/contents/${slug}/main.exs`, new Uint8Array([1]));
}

describe('DbContentPackageRepository', () => {
  it('lists installed packs newest first, leaving out downloading and available ones', async () => {
    const { db, repository } = await setUp();
    await addPack(db, 'early', 'installed', at('10:00'));
    await addPack(db, 'late', 'installed', at('11:00'));
    await addPack(db, 'busy', 'downloading');
    await addPack(db, 'known', 'available', at('12:00'));
    expect((await repository.installed()).map((p) => p.slug)).toEqual(['late', 'early']);
    expect(await repository.bySlug('busy')).toEqual({
      slug: 'busy',
      name: 'Pack busy',
      status: 'downloading',
      bundleId: 'b-busy',
      coverUrl: null,
    });
    expect(await repository.bySlug('nothing')).toBeNull();
  });

  it('delivers the installed list again after every change to the table', async () => {
    const { db, repository } = await setUp();
    const lists: string[][] = [];
    const stop = repository.watchInstalled().subscribe((list) => lists.push(list.map((p) => p.slug)));
    await expect.poll(() => lists).toEqual([[]]);
    await addPack(db, 'bio', 'installed', at('10:00'));
    await expect.poll(() => lists).toEqual([[], ['bio']]);
    await repository.uninstall('bio');
    await expect.poll(() => lists).toEqual([[], ['bio'], []]);
    stop();
    expect(await firstValue(repository.watchInstalled())).toEqual([]);
  });

  it.each([
    ['no directory and no row', false, false, false],
    ['a directory but no row', true, true, false],
    ['a row but no directory', true, false, true],
    ['both', true, true, true],
  ])('uninstalls a pack with %s, answering %s', async (_, expected, dir, row) => {
    const { db, files, repository } = await setUp();
    if (dir) await placeDir(files, 'bio');
    if (row) await addPack(db, 'bio', 'installed', at('10:00'));
    await addPack(db, 'chem', 'installed', at('10:00'));
    expect(await repository.uninstall('bio')).toBe(expected);
    expect(await files.exists('/documents/contents/bio')).toBe(false);
    expect(await repository.bySlug('bio')).toBeNull();
    expect(await repository.bySlug('chem')).not.toBeNull();
  });

  it('leaves the download file of the pack where it is', async () => {
    const { files, repository } = await setUp();
    await placeDir(files, 'bio');
    await files.mkdir('/documents/downloads');
    await files.write('/documents/downloads/bio.zip', new Uint8Array([7]));
    await repository.uninstall('bio');
    expect(await files.exists('/documents/downloads/bio.zip')).toBe(true);
  });

  it('logs a directory it cannot delete and still deletes the rows', async () => {
    const { db, files, repository } = await setUp();
    await placeDir(files, 'bio');
    await addPack(db, 'bio', 'installed', at('10:00'));
    files.removeRecursive = async () => {
      throw new Error('the file is in use');
    };
    expect(await repository.uninstall('bio')).toBe(true);
    expect(await repository.bySlug('bio')).toBeNull();
    expect(lines).toContainEqual({
      level: 'warning',
      text: '[content] uninstall: could not delete dir for "bio": the file is in use',
    });
  });

  it.each(['..', 'a/b', 'a\\b', ''])(
    'touches no file for the slug %j, and still deletes its rows',
    async (slug) => {
      const { db, files, repository } = await setUp();
      await placeDir(files, 'x');
      await addPack(db, slug, 'available');
      expect(await repository.uninstall(slug)).toBe(true);
      expect(await files.exists('/documents/contents/x/main.exs')).toBe(true);
      expect(lines.map((l) => l.text)).toEqual([
        expect.stringContaining(`[content] uninstall: could not delete dir for "${slug}": Not a pack slug`),
      ]);
    },
  );

  it('deletes the directory inside the removal guard, before it touches the rows', async () => {
    const steps: string[] = [];
    const { db, files, repository } = await setUp(async (slug, remove) => {
      steps.push(`guard ${slug}`);
      await remove();
      steps.push(`directory gone: ${!(await files.exists('/documents/contents/bio'))}`);
    });
    await placeDir(files, 'bio');
    await addPack(db, 'bio', 'installed', at('10:00'));
    db.onTableUpdates(() => steps.push('rows deleted'));
    await repository.uninstall('bio');
    expect(steps).toEqual(['guard bio', 'directory gone: true', 'rows deleted']);
  });
});
