import type { PackImageFiles } from '../pack-image-files';

/** Pack files held in memory, with the paths that were asked for. */
export class MemoryPackImageFiles implements PackImageFiles {
  readonly reads: string[] = [];

  constructor(private readonly files: Readonly<Record<string, Blob>> = {}) {}

  async blob(path: string): Promise<Blob> {
    this.reads.push(path);
    const file = this.files[path];
    if (!file) throw new Error(`No pack file at ${path}`);
    return file;
  }
}
