import { notFoundAs, opfsDirectory, opfsFile } from './opfs-directories';
import { PackFileNotFoundError, pathParts, type PackFiles } from './pack-files';

/**
 * Pack files in the origin's private file system. The documents directory is its root, so a
 * pack lives at "/contents/<slug>"; the user database's pool is a sibling directory there.
 */
export class OpfsPackFiles implements PackFiles {
  async documentsDirectory(): Promise<string> {
    if (typeof navigator === 'undefined' || !navigator.storage?.getDirectory) {
      throw new Error('This browser has no private file system for content packs');
    }
    await navigator.storage.getDirectory();
    return '';
  }

  async exists(path: string): Promise<boolean> {
    const parts = pathParts(path);
    const name = parts.pop();
    if (name === undefined) return true;
    let dir: FileSystemDirectoryHandle;
    try {
      dir = await opfsDirectory(parts);
    } catch (error) {
      if (error instanceof PackFileNotFoundError) return false;
      throw error;
    }
    for (const probe of [() => dir.getFileHandle(name), () => dir.getDirectoryHandle(name)]) {
      try {
        await probe();
        return true;
      } catch (error) {
        if (!(notFoundAs(error, path) instanceof PackFileNotFoundError)) throw error;
      }
    }
    return false;
  }

  async length(path: string): Promise<number> {
    return (await this.blob(path)).size;
  }

  async blob(path: string): Promise<Blob> {
    return (await opfsFile(path)).getFile();
  }

  async stream(path: string): Promise<ReadableStream<Uint8Array>> {
    return (await this.blob(path)).stream();
  }

  async write(path: string, data: Uint8Array | Blob | ReadableStream<Uint8Array>): Promise<void> {
    const file = await opfsFile(path, { create: true });
    const writable = await file.createWritable();
    if (data instanceof ReadableStream) {
      // pipeTo closes the file when the stream ends and aborts it when the stream fails
      await data.pipeTo(writable);
      return;
    }
    try {
      await writable.write(data as FileSystemWriteChunkType);
      await writable.close();
    } catch (error) {
      await writable.abort().catch(() => {});
      throw error;
    }
  }

  async mkdir(path: string): Promise<void> {
    await opfsDirectory(pathParts(path), { create: true, path });
  }

  async removeRecursive(path: string): Promise<boolean> {
    const parts = pathParts(path);
    const name = parts.pop();
    if (name === undefined) throw new Error('Refusing to delete the whole documents directory');
    if (!(await this.exists(path))) return false;
    const dir = await opfsDirectory(parts, { path });
    try {
      await dir.removeEntry(name, { recursive: true });
    } catch (error) {
      const missing = notFoundAs(error, path);
      if (missing instanceof PackFileNotFoundError) return false;
      throw missing;
    }
    return true;
  }
}
