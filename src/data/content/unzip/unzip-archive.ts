import { Inflate } from 'fflate';
import { createCRC32, type IHasher } from 'hash-wasm';
import { ArchiveError, quoted } from './archive-error';
import { windowedSource, type ArchiveSource } from './archive-source';
import { entryTarget } from './entry-target';
import type { UnzipFileWriter, UnzipSink } from './unzip-sink';
import { dataView, readZipDirectory, type ZipEntry } from './zip-directory';

export interface UnzipOptions {
  /** The most bytes the whole archive may unpack to. */
  readonly maxUnpackedBytes: number;
  /** [files written, files to write]: once with 0 when the count is known, then after each file. */
  readonly onProgress: (done: number, total: number) => void;
}

const STORED = 0;
const DEFLATED = 8;
const LOCAL_SIGNATURE = 0x04034b50;
const LOCAL_LENGTH = 30;
/** Bytes read from the archive at a time. */
const READ_BLOCK = 1024 * 1024;
/**
 * Bytes handed to the inflater at a time. An inflater gives out everything one piece expands
 * to, so a small piece keeps even a hostile entry's burst (up to about a thousand times its
 * size) small.
 */
const INFLATE_PIECE = 64 * 1024;

interface PlannedFile {
  readonly entry: ZipEntry;
  readonly target: string;
}

/**
 * Unpacks the archive into `dir`, entry by entry in the archive's order, and gives the number of
 * files written. Entries whose name leads outside `dir` and symbolic links are skipped and not
 * counted; directory entries create their directory. Each file is streamed through the inflater
 * into its target, so only a piece of one entry is in memory at a time; its CRC-32 is checked
 * and it may not unpack to more (or less) than it declares. The declared sizes together may not
 * pass `maxUnpackedBytes`, checked before anything is written, as are the methods. Any fault of
 * the archive fails with an `ArchiveError` naming the entry; a file that cannot be written fails
 * with the file system's error.
 */
export async function unzipArchive(
  source: ArchiveSource,
  dir: string,
  sink: UnzipSink,
  options: UnzipOptions,
): Promise<number> {
  const entries = await readZipDirectory(source);
  const files: PlannedFile[] = [];
  // in the archive's order, so a later entry of one name replaces an earlier one
  const steps: (PlannedFile | string)[] = [];
  let declared = 0;
  for (const entry of entries) {
    const target = entry.isSymlink ? null : entryTarget(dir, entry.name);
    if (target === null) continue;
    if (entry.isDirectory) {
      if (target !== dir) steps.push(target);
      continue;
    }
    if (target === dir) continue;
    if (entry.encrypted) throw new ArchiveError(`The archive entry ${quoted(entry.name)} is encrypted`);
    if (entry.method !== STORED && entry.method !== DEFLATED) {
      throw new ArchiveError(
        `The archive entry ${quoted(entry.name)} uses compression method ${entry.method}, which is not supported`,
      );
    }
    declared += entry.size;
    if (declared > options.maxUnpackedBytes) throw tooLarge(entry.name, options.maxUnpackedBytes);
    const file = { entry, target };
    files.push(file);
    steps.push(file);
  }

  const crc = await createCRC32();
  const windowed = windowedSource(source, READ_BLOCK);
  const opening = new OpenAhead(sink);
  let written = 0;
  options.onProgress(0, files.length);
  try {
    for (const [index, step] of steps.entries()) {
      if (typeof step === 'string') {
        await sink.mkdir(step);
        continue;
      }
      opening.ahead(steps, index);
      await unpackEntry(windowed, step, await opening.take(step.target), crc);
      written += 1;
      options.onProgress(written, files.length);
    }
  } finally {
    await opening.closeAll();
  }
  return written;
}

/** Files opened ahead of the entry being written, at most this many at a time. */
const OPEN_AHEAD = 8;

/**
 * Opens the next files while the current one is written: opening a file in the private file
 * system takes a round trip that dwarfs writing a small entry, and the round trips overlap.
 * A target is never open twice at once (a later entry of the same name waits for the earlier).
 */
class OpenAhead {
  readonly #open = new Map<string, Promise<UnzipFileWriter>>();

  constructor(private readonly sink: UnzipSink) {}

  ahead(steps: readonly (PlannedFile | string)[], from: number): void {
    for (let i = from; i < steps.length && this.#open.size < OPEN_AHEAD; i++) {
      const step = steps[i]!;
      if (typeof step === 'string') continue;
      if (this.#open.has(step.target)) {
        if (i === from) continue;
        return;
      }
      const opened = this.sink.openFile(step.target);
      opened.catch(() => {}); // its failure is met when its entry comes up
      this.#open.set(step.target, opened);
    }
  }

  /** The writer of `target`, no longer counted as ahead. */
  async take(target: string): Promise<UnzipFileWriter> {
    const opened = this.#open.get(target) ?? this.sink.openFile(target);
    this.#open.delete(target);
    return opened;
  }

  /** Closes the files opened for entries that were never reached. */
  async closeAll(): Promise<void> {
    const left = [...this.#open.values()];
    this.#open.clear();
    await Promise.all(left.map((opened) => opened.then((w) => w.close()).catch(() => {})));
  }
}

async function unpackEntry(
  source: ArchiveSource,
  { entry }: PlannedFile,
  out: UnzipFileWriter,
  crc: IHasher,
): Promise<void> {
  const name = quoted(entry.name);
  const header = await source.read(entry.localHeaderOffset, LOCAL_LENGTH);
  const view = dataView(header);
  if (header.length < LOCAL_LENGTH || view.getUint32(0, true) !== LOCAL_SIGNATURE) {
    throw new ArchiveError(`The archive entry ${name} has no local header`);
  }
  const start = entry.localHeaderOffset + LOCAL_LENGTH + view.getUint16(26, true) + view.getUint16(28, true);
  const end = start + entry.compressedSize;
  if (end > source.size) throw new ArchiveError(`The archive entry ${name} is truncated`);
  if (entry.method === STORED && entry.compressedSize !== entry.size) {
    throw new ArchiveError(`The archive entry ${name} is damaged (its stored and declared sizes differ)`);
  }

  try {
    crc.init();
    let size = 0;
    const take = (chunk: Uint8Array) => {
      size += chunk.length;
      if (size > entry.size) {
        throw new ArchiveError(
          `The archive entry ${name} unpacks to more than its declared ${entry.size} bytes`,
        );
      }
      crc.update(chunk);
      out.write(chunk);
    };

    if (entry.method === STORED) {
      for (let at = start; at < end; at += READ_BLOCK)
        take(await readExactly(source, at, Math.min(READ_BLOCK, end - at), name));
    } else if (entry.compressedSize > 0) {
      let ours: unknown = null;
      const inflater = new Inflate((chunk) => {
        try {
          take(chunk);
        } catch (error) {
          ours = error;
          throw error;
        }
      });
      for (let at = start; at < end; at += READ_BLOCK) {
        const block = await readExactly(source, at, Math.min(READ_BLOCK, end - at), name);
        for (let piece = 0; piece < block.length; piece += INFLATE_PIECE) {
          const last = at + piece + INFLATE_PIECE >= end;
          try {
            inflater.push(block.subarray(piece, piece + INFLATE_PIECE), last);
          } catch (error) {
            if (error === ours) throw error;
            throw new ArchiveError(`The archive entry ${name} is damaged (${describe(error)})`);
          }
        }
      }
    }
    if (size !== entry.size) {
      throw new ArchiveError(`The archive entry ${name} is shorter than its declared ${entry.size} bytes`);
    }
    if (crc.digest('hex') !== entry.crc.toString(16).padStart(8, '0')) {
      throw new ArchiveError(`The archive entry ${name} fails its CRC-32 check`);
    }
  } finally {
    await out.close();
  }
}

async function readExactly(
  source: ArchiveSource,
  offset: number,
  length: number,
  name: string,
): Promise<Uint8Array> {
  const bytes = await source.read(offset, length);
  if (bytes.length < length) throw new ArchiveError(`The archive entry ${name} is truncated`);
  return bytes;
}

function tooLarge(name: string, limit: number): ArchiveError {
  return new ArchiveError(
    `The archive entry ${quoted(name)} takes the archive past its limit of ${limit} unpacked bytes`,
  );
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
