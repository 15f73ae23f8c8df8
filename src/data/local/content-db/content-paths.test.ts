import { describe, expect, it } from 'vitest';
import { PackPathBuilder } from './content-paths';

async function ready(docs = '/docs'): Promise<{ paths: PackPathBuilder; asked: () => number }> {
  let asked = 0;
  const paths = new PackPathBuilder(async () => {
    asked += 1;
    return docs;
  });
  await paths.ensureInitialised();
  return { paths, asked: () => asked };
}

describe('ContentPaths', () => {
  it('builds every pack path under the documents directory', async () => {
    const { paths } = await ready();
    expect(paths.packageDir('waec')).toBe('/docs/contents/waec');
    expect(paths.mainExs('waec')).toBe('/docs/contents/waec/main.exs');
    expect(paths.lectureDir('waec')).toBe('/docs/contents/waec/lecture');
    expect(paths.lectureFile('waec', 'Waves.pdf')).toBe('/docs/contents/waec/lecture/Waves.pdf');
    expect(paths.imagesDir('waec')).toBe('/docs/contents/waec/imgs');
    expect(paths.downloadsDir()).toBe('/docs/downloads');
  });

  it('puts packs at the root of the private file system, whose documents path is empty', async () => {
    const { paths } = await ready('');
    expect(paths.mainExs('waec')).toBe('/contents/waec/main.exs');
    expect(paths.downloadsDir()).toBe('/downloads');
  });

  it.each(['', '.', '..', 'a/b', 'a\\b', '/', '..\\x'])('refuses the slug %j in every builder', async (slug) => {
    const { paths } = await ready();
    for (const build of [
      () => paths.packageDir(slug),
      () => paths.mainExs(slug),
      () => paths.lectureDir(slug),
      () => paths.lectureFile(slug, 'a.pdf'),
      () => paths.imagesDir(slug),
    ]) {
      expect(build).toThrow(/Not a pack slug/);
    }
  });

  it('accepts slugs with dots and spaces inside one component', async () => {
    const { paths } = await ready();
    expect(paths.packageDir('waec.v2 final')).toBe('/docs/contents/waec.v2 final');
  });

  it('fails every builder until the documents path is known, and asks the platform once', async () => {
    let asked = 0;
    const paths = new PackPathBuilder(async () => {
      asked += 1;
      return '/docs';
    });
    expect(() => paths.packageDir('waec')).toThrow(/not ready/);
    expect(() => paths.downloadsDir()).toThrow(/not ready/);
    await paths.ensureInitialised();
    await paths.ensureInitialised();
    expect(asked).toBe(1);
    expect(paths.downloadsDir()).toBe('/docs/downloads');
  });

  it('stays unset after the platform fails, and asks again next time', async () => {
    let calls = 0;
    const paths = new PackPathBuilder(async () => {
      calls += 1;
      if (calls === 1) throw new Error('no documents directory');
      return '/docs';
    });
    await expect(paths.ensureInitialised()).rejects.toThrow('no documents directory');
    expect(() => paths.packageDir('waec')).toThrow(/not ready/);
    await paths.ensureInitialised();
    expect(paths.packageDir('waec')).toBe('/docs/contents/waec');
    expect(calls).toBe(2);
  });
});
