import { describe, expect, it } from 'vitest';
import { PackFileNotFoundError, type PackFiles } from '../pack-files';

const bytes = (...values: number[]) => new Uint8Array(values);

async function readAll(stream: ReadableStream<Uint8Array>): Promise<number[]> {
  return [...new Uint8Array(await new Response(stream).arrayBuffer())];
}

/** The behaviour every pack file layer shares; each layer runs it over a fresh root directory. */
export function describePackFiles(name: string, make: () => Promise<{ files: PackFiles; root: string }>): void {
  describe(name, () => {
    it('writes, measures, reads back as blob and stream, and replaces a file', async () => {
      const { files, root } = await make();
      const path = `${root}/pack/main.exs`;
      await files.mkdir(`${root}/pack`);
      await files.write(path, bytes(1, 2, 3));
      expect(await files.exists(path)).toBe(true);
      expect(await files.length(path)).toBe(3);
      expect([...new Uint8Array(await (await files.blob(path)).arrayBuffer())]).toEqual([1, 2, 3]);
      await files.write(path, new Blob([bytes(9)]));
      expect(await readAll(await files.stream(path))).toEqual([9]);
    });

    it('writes a stream', async () => {
      const { files, root } = await make();
      await files.mkdir(root);
      const stream = new Blob([bytes(4, 5), bytes(6)]).stream();
      await files.write(`${root}/s.bin`, stream);
      expect(await readAll(await files.stream(`${root}/s.bin`))).toEqual([4, 5, 6]);
    });

    it('creates missing parents in mkdir, and refuses to write into a missing directory', async () => {
      const { files, root } = await make();
      await files.mkdir(`${root}/a/b/c`);
      expect(await files.exists(`${root}/a/b`)).toBe(true);
      await expect(files.write(`${root}/missing/x.bin`, bytes(1))).rejects.toBeInstanceOf(PackFileNotFoundError);
    });

    it('reports a missing file as absent and fails to read it', async () => {
      const { files, root } = await make();
      await files.mkdir(root);
      expect(await files.exists(`${root}/nothing/here.exs`)).toBe(false);
      await expect(files.length(`${root}/nothing.exs`)).rejects.toBeInstanceOf(PackFileNotFoundError);
      await expect(files.blob(`${root}/nothing.exs`)).rejects.toBeInstanceOf(PackFileNotFoundError);
    });

    it('deletes a directory with everything in it, and says when nothing was there', async () => {
      const { files, root } = await make();
      await files.mkdir(`${root}/pack/imgs`);
      await files.write(`${root}/pack/main.exs`, bytes(1));
      await files.write(`${root}/pack/imgs/a.png`, bytes(2));
      await files.mkdir(`${root}/packed`);
      expect(await files.removeRecursive(`${root}/pack`)).toBe(true);
      expect(await files.exists(`${root}/pack`)).toBe(false);
      expect(await files.exists(`${root}/pack/imgs/a.png`)).toBe(false);
      expect(await files.exists(`${root}/packed`)).toBe(true);
      expect(await files.removeRecursive(`${root}/pack`)).toBe(false);
    });

    it.each(['relative/path', '/a/../b', '/a//b', '/a/./b'])('refuses the path %j', async (path) => {
      const { files } = await make();
      await expect(files.exists(path)).rejects.toThrow();
    });
  });
}
