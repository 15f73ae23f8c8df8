/** Random access to an archive file's bytes, read a range at a time (the file is never held whole). */
export interface ArchiveSource {
  readonly size: number;
  /** Up to `length` bytes from `offset`; fewer only at the end of the file. */
  read(offset: number, length: number): Promise<Uint8Array>;
}

/** An archive in a blob: a file of the private file system reads its slices from disk. */
export function blobSource(blob: Blob): ArchiveSource {
  return {
    size: blob.size,
    read: async (offset, length) => new Uint8Array(await blob.slice(offset, offset + length).arrayBuffer()),
  };
}

/**
 * Serves reads from one window of `windowBytes` read ahead at a time. Entries lie one after
 * another, so unpacking reads forward and nearly every small read (a local header, a small
 * entry) comes from memory instead of a read of its own from disk, each of which costs a
 * round trip to the file system.
 */
export function windowedSource(source: ArchiveSource, windowBytes: number): ArchiveSource {
  let start = 0;
  let window: Uint8Array = new Uint8Array();
  return {
    size: source.size,
    read: async (offset, length) => {
      if (offset >= start && offset + length <= start + window.length) {
        return window.subarray(offset - start, offset - start + length);
      }
      if (length >= windowBytes) return source.read(offset, length);
      start = offset;
      window = await source.read(offset, windowBytes);
      return window.subarray(0, Math.min(length, window.length));
    },
  };
}
