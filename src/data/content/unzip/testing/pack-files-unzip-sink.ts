import type { PackFiles } from '@/data/local/pack-files/pack-files';
import type { UnzipFileWriter, UnzipSink } from '../unzip-sink';

/**
 * Unpacks into any `PackFiles` (the in-memory files of Node tests), holding each entry whole
 * until it is closed, and records every path it made.
 */
export class PackFilesUnzipSink implements UnzipSink {
  /** Directories and files in the order they were made. */
  readonly made: string[] = [];

  constructor(private readonly files: PackFiles) {}

  async mkdir(path: string): Promise<void> {
    await this.files.mkdir(path);
    this.made.push(`${path}/`);
  }

  async openFile(path: string): Promise<UnzipFileWriter> {
    await this.files.mkdir(path.slice(0, path.lastIndexOf('/')));
    const chunks: Uint8Array[] = [];
    this.made.push(path);
    return {
      write: (chunk) => void chunks.push(chunk.slice()),
      close: () => this.files.write(path, new Blob(chunks as Uint8Array<ArrayBuffer>[])),
    };
  }
}
