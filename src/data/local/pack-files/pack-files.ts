/**
 * The files of installed packs and downloads, by absolute path ("/contents/<slug>/main.exs").
 * The app keeps them in the origin's private file system (OPFS), in the browser and in the
 * Android web view alike; tests use the in-memory form. Every operation is asynchronous, since
 * OPFS offers synchronous access only inside workers.
 */
export interface PackFiles {
  /** Where the application's documents live; every pack path starts with it. */
  documentsDirectory(): Promise<string>;
  /** Whether a file or a directory is at the path. */
  exists(path: string): Promise<boolean>;
  /** The size of the file in bytes; fails when there is none. */
  length(path: string): Promise<number>;
  /** The file's bytes as a blob, read from disk as they are consumed (never loaded whole). */
  blob(path: string): Promise<Blob>;
  /** The file's bytes as a stream. */
  stream(path: string): Promise<ReadableStream<Uint8Array>>;
  /** Creates or replaces the file; its directory must exist. */
  write(path: string, data: Uint8Array | Blob | ReadableStream<Uint8Array>): Promise<void>;
  /** Creates the directory and any missing parents. */
  mkdir(path: string): Promise<void>;
  /** Deletes the file, or the directory with everything in it; false when nothing was there. */
  removeRecursive(path: string): Promise<boolean>;
}

/** The parts of an absolute path; refuses empty parts, "." and "..", so no path climbs out. */
export function pathParts(path: string): string[] {
  if (!path.startsWith('/')) throw new Error(`Not an absolute path: "${path}"`);
  const parts = path.slice(1).split('/');
  if (parts.length === 1 && parts[0] === '') return [];
  for (const part of parts) {
    if (part === '' || part === '.' || part === '..') throw new Error(`Not a plain path: "${path}"`);
  }
  return parts;
}

/** The file was not there. */
export class PackFileNotFoundError extends Error {
  override readonly name = 'PackFileNotFoundError';
  constructor(readonly path: string) {
    super(`No file at ${path}`);
  }
}
