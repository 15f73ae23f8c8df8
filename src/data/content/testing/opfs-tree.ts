import { opfsRoot } from '@/data/local/pack-files/opfs-directories';

/**
 * Every path in the private file system, directories ending with "/", sorted: what browser and
 * end-to-end tests compare before and after an unpacking.
 */
export async function opfsTree(): Promise<string[]> {
  const paths: string[] = [];
  const walk = async (dir: FileSystemDirectoryHandle, prefix: string) => {
    for await (const [name, handle] of dir as FileSystemDirectoryHandle &
      AsyncIterable<[string, FileSystemHandle]>) {
      const path = `${prefix}/${name}`;
      if (handle.kind === 'directory') {
        paths.push(`${path}/`);
        await walk(handle as FileSystemDirectoryHandle, path);
      } else {
        paths.push(path);
      }
    }
  };
  await walk(await opfsRoot(), '');
  return paths.sort();
}
