import { PackFileNotFoundError, pathParts, type PackFiles } from './pack-files';

/** Pack files held in memory, for tests and Node tools; same rules as the private file system. */
export class MemoryPackFiles implements PackFiles {
  readonly #files = new Map<string, Uint8Array>();
  readonly #dirs = new Set<string>(['']);

  constructor(private readonly documents = '/documents') {
    if (documents !== '') this.#dirs.add(key(pathParts(documents)));
  }

  async documentsDirectory(): Promise<string> {
    return this.documents;
  }

  async exists(path: string): Promise<boolean> {
    const k = key(pathParts(path));
    return this.#files.has(k) || this.#dirs.has(k);
  }

  async length(path: string): Promise<number> {
    return this.bytes(path).byteLength;
  }

  async blob(path: string): Promise<Blob> {
    return new Blob([this.bytes(path) as Uint8Array<ArrayBuffer>]);
  }

  async stream(path: string): Promise<ReadableStream<Uint8Array>> {
    return (await this.blob(path)).stream();
  }

  async write(path: string, data: Uint8Array | Blob | ReadableStream<Uint8Array>): Promise<void> {
    const parts = pathParts(path);
    if (!this.#dirs.has(key(parts.slice(0, -1)))) throw new PackFileNotFoundError(path);
    if (this.#dirs.has(key(parts))) throw new Error(`A directory is at ${path}`);
    const bytes =
      data instanceof Uint8Array
        ? data.slice()
        : new Uint8Array(await new Response(data as Blob | ReadableStream<Uint8Array>).arrayBuffer());
    this.#files.set(key(parts), bytes);
  }

  async mkdir(path: string): Promise<void> {
    const parts = pathParts(path);
    for (let i = 1; i <= parts.length; i++) {
      const k = key(parts.slice(0, i));
      if (this.#files.has(k)) throw new Error(`A file is at /${k}`);
      this.#dirs.add(k);
    }
  }

  async removeRecursive(path: string): Promise<boolean> {
    const parts = pathParts(path);
    if (parts.length === 0) throw new Error('Refusing to delete the whole documents directory');
    const k = key(parts);
    if (this.#files.delete(k)) return true;
    if (!this.#dirs.has(k)) return false;
    for (const name of [...this.#files.keys()]) if (name.startsWith(`${k}/`)) this.#files.delete(name);
    for (const name of [...this.#dirs]) if (name === k || name.startsWith(`${k}/`)) this.#dirs.delete(name);
    return true;
  }

  /** The bytes of a file, for tests and the in-memory database driver (not a copy). */
  bytes(path: string): Uint8Array {
    const bytes = this.#files.get(key(pathParts(path)));
    if (!bytes) throw new PackFileNotFoundError(path);
    return bytes;
  }
}

const key = (parts: readonly string[]) => parts.join('/');
