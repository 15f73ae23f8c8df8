import { opfsDirectory } from '@/data/local/pack-files/opfs-directories';
import { pathParts } from '@/data/local/pack-files/pack-files';
import type { UnzipFileWriter, UnzipSink } from './unzip-sink';

/**
 * Writes unpacked entries into the private file system from a worker, through synchronous
 * access handles that write in place. Directory handles are kept by path, since most entries
 * share a few directories.
 */
export class OpfsUnzipSink implements UnzipSink {
  readonly #dirs = new Map<string, Promise<FileSystemDirectoryHandle>>();

  async mkdir(path: string): Promise<void> {
    await this.#dir(path);
  }

  async openFile(path: string): Promise<UnzipFileWriter> {
    const slash = path.lastIndexOf('/');
    const dir = await this.#dir(path.slice(0, slash));
    const file = await dir.getFileHandle(path.slice(slash + 1), { create: true });
    const handle = await file.createSyncAccessHandle();
    let at = 0;
    try {
      handle.truncate(0);
    } catch (error) {
      handle.close();
      throw error;
    }
    return {
      write(chunk) {
        let written = 0;
        while (written < chunk.length) written += handle.write(chunk.subarray(written), { at: at + written });
        at += written;
      },
      // no flush (an fsync) per entry: for a pack of hundreds of small files that cost seconds,
      // and the pack counts as installed only once every entry is written
      async close() {
        handle.close();
      },
    };
  }

  #dir(path: string): Promise<FileSystemDirectoryHandle> {
    let dir = this.#dirs.get(path);
    if (!dir) {
      dir = opfsDirectory(pathParts(path), { create: true, path });
      dir.catch(() => this.#dirs.delete(path));
      this.#dirs.set(path, dir);
    }
    return dir;
  }
}
