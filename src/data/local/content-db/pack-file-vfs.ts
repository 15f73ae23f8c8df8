/// <reference lib="webworker" />
import type { Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { log } from '@/core/logging/app-logger';
import { opfsDirectory, opfsFile } from '@/data/local/pack-files/opfs-directories';
import { pathParts } from '@/data/local/pack-files/pack-files';

/** The name the pack databases are opened under (`vfs` of the open). */
export const PACK_FILE_VFS = 'vendrel-pack-file';

const SECTOR_SIZE = 4096;

interface SharedFile {
  readonly handle: FileSystemSyncAccessHandle;
  /** Lock level held by each open sqlite3_file on this file (connections of this worker). */
  readonly locks: Map<number, number>;
}

interface AttachedPack {
  readonly db: SharedFile;
  readonly journal: SharedFile;
  refs: number;
}

/** A temporary file SQLite asks for (a sort, a statement journal): kept in memory. */
class MemoryFile {
  bytes = new Uint8Array(0);
  size = 0;

  read(target: Uint8Array, at: number): number {
    const n = Math.max(0, Math.min(target.length, this.size - at));
    target.set(this.bytes.subarray(at, at + n));
    return n;
  }

  write(source: Uint8Array, at: number): void {
    const end = at + source.length;
    if (end > this.bytes.length) {
      const grown = new Uint8Array(Math.max(end, this.bytes.length * 2));
      grown.set(this.bytes.subarray(0, this.size));
      this.bytes = grown;
    }
    this.bytes.set(source, at);
    this.size = Math.max(this.size, end);
  }

  truncate(size: number): void {
    this.size = Math.min(this.size, size);
  }
}

type OpenFile =
  | { readonly kind: 'shared'; readonly file: SharedFile; lock: number }
  | { readonly kind: 'memory'; readonly file: MemoryFile };

/**
 * A small SQLite VFS over the real files of a pack directory in the origin's private file
 * system: `contents/<slug>/main.exs` stays where the installer put it and is read page by
 * page through a synchronous access handle, never copied or loaded whole. SQLite opens files
 * synchronously and OPFS hands out those handles only asynchronously, so `attach` takes them
 * (the database and its rollback journal) before the database is opened; any other file name
 * is refused, except SQLite's temporary files, which live in memory. A journal is "deleted"
 * by truncating it (a journal of size 0 is no journal) and removed when the pack is released.
 * Connections of this worker on one pack share its handles and take turns through the locks.
 */
export class PackFileVfs {
  readonly #attached = new Map<string, AttachedPack>();
  readonly #open = new Map<number, OpenFile>();
  /** Journals being removed after their pack was released; a new attach waits for them. */
  readonly #removals = new Map<string, Promise<void>>();
  #lastError: Error | undefined;

  private constructor(private readonly sqlite3: Sqlite3Static) {}

  static install(sqlite3: Sqlite3Static): PackFileVfs {
    const vfs = new PackFileVfs(sqlite3);
    vfs.register();
    return vfs;
  }

  /**
   * Takes the handles of the pack database at `path`; the returned function gives them back,
   * settling once the last holder's empty journal is removed.
   */
  async attach(path: string): Promise<() => Promise<void>> {
    let pack = this.#attached.get(path);
    if (!pack) {
      await this.#removals.get(path);
      pack = this.#attached.get(path);
    }
    if (!pack) {
      const dbFile = await opfsFile(path);
      const journalFile = await opfsFile(`${path}-journal`, { create: true });
      const db = await syncHandle(dbFile, path);
      let journal: FileSystemSyncAccessHandle;
      try {
        journal = await syncHandle(journalFile, `${path}-journal`);
      } catch (error) {
        db.close();
        throw error;
      }
      pack = { db: { handle: db, locks: new Map() }, journal: { handle: journal, locks: new Map() }, refs: 0 };
      this.#attached.set(path, pack);
    }
    pack.refs += 1;
    let released = false;
    return async () => {
      if (released) return;
      released = true;
      await this.release(path);
    };
  }

  /** Lets go of the handles at once; settles when the empty journal left behind is removed. */
  private async release(path: string): Promise<void> {
    const pack = this.#attached.get(path);
    if (!pack) return;
    pack.refs -= 1;
    if (pack.refs > 0) return;
    this.#attached.delete(path);
    pack.db.handle.close();
    const emptyJournal = pack.journal.handle.getSize() === 0;
    pack.journal.handle.close();
    if (emptyJournal) {
      const removal = removeFile(`${path}-journal`).finally(() => {
        if (this.#removals.get(path) === removal) this.#removals.delete(path);
      });
      this.#removals.set(path, removal);
      await removal;
    }
  }

  private register(): void {
    const { capi, wasm } = this.sqlite3;
    const io = new capi.sqlite3_io_methods();
    (io as unknown as { $iVersion: number }).$iVersion = 1;
    const vfs = new capi.sqlite3_vfs();
    const defaultVfs = capi.sqlite3_vfs_find(null);
    vfs.$iVersion = 2;
    vfs.$szOsFile = (capi.sqlite3_file as unknown as { structInfo: { sizeof: number } }).structInfo.sizeof;
    vfs.$mxPathname = 1024;
    vfs.addOnDispose((vfs.$zName = wasm.allocCString(PACK_FILE_VFS, false)));
    if (defaultVfs) {
      const fallback = new capi.sqlite3_vfs(defaultVfs);
      (vfs as unknown as { $xRandomness: unknown }).$xRandomness = (fallback as unknown as { $xRandomness: unknown }).$xRandomness;
      fallback.dispose();
    }
    const ioPointer = io.pointer;
    // the methods return SQLite's result codes as plain numbers
    this.sqlite3.vfs.installVfs({ io: { struct: io, methods: this.ioMethods() as never } });
    this.sqlite3.vfs.installVfs({ vfs: { struct: vfs, methods: this.vfsMethods(ioPointer!) as never } });
  }

  private fail(error: unknown, code: number): number {
    this.#lastError = error instanceof Error ? error : new Error(String(error));
    return code;
  }

  private heap(pointer: unknown, n: number): Uint8Array {
    const at = Number(pointer);
    return this.sqlite3.wasm.heap8u().subarray(at, at + n);
  }

  private vfsMethods(ioPointer: number | bigint) {
    const { capi, wasm } = this.sqlite3;
    const find = (zName: unknown) => {
      const name = zName ? wasm.cstrToJs(zName as number) : null;
      if (!name) return undefined;
      const pack = this.#attached.get(name);
      if (pack) return { pack, journal: false };
      if (name.endsWith('-journal')) {
        const owner = this.#attached.get(name.slice(0, -'-journal'.length));
        if (owner) return { pack: owner, journal: true };
      }
      return undefined;
    };
    return {
      xOpen: (_pVfs: number, zName: number, pFile: number, flags: number, pOutFlags: number) => {
        try {
          const found = find(zName);
          const temporary =
            !zName ||
            (flags & capi.SQLITE_OPEN_DELETEONCLOSE) !== 0 ||
            (flags & (capi.SQLITE_OPEN_TEMP_DB | capi.SQLITE_OPEN_TEMP_JOURNAL | capi.SQLITE_OPEN_SUBJOURNAL | capi.SQLITE_OPEN_TRANSIENT_DB)) !== 0;
          if (found) {
            const file = found.journal ? found.pack.journal : found.pack.db;
            this.#open.set(Number(pFile), { kind: 'shared', file, lock: capi.SQLITE_LOCK_NONE });
          } else if (temporary) {
            this.#open.set(Number(pFile), { kind: 'memory', file: new MemoryFile() });
          } else {
            throw new Error(`A pack database opens only its own file and journal, not ${wasm.cstrToJs(zName)}`);
          }
          const file = new capi.sqlite3_file(pFile);
          file.$pMethods = ioPointer as number;
          file.dispose();
          wasm.poke32(pOutFlags, flags);
          return 0;
        } catch (error) {
          return this.fail(error, capi.SQLITE_CANTOPEN);
        }
      },
      xAccess: (_pVfs: number, zName: number, _flags: number, pOut: number) => {
        const found = find(zName);
        // a journal of size 0 is no journal
        const exists = found ? !found.journal || found.pack.journal.handle.getSize() > 0 : false;
        wasm.poke32(pOut, exists ? 1 : 0);
        return 0;
      },
      xDelete: (_pVfs: number, zName: number) => {
        try {
          const found = find(zName);
          if (found?.journal) {
            found.pack.journal.handle.truncate(0);
            found.pack.journal.handle.flush();
          }
          return 0;
        } catch (error) {
          return this.fail(error, capi.SQLITE_IOERR_DELETE);
        }
      },
      xFullPathname: (_pVfs: number, zName: number, nOut: number, pOut: number) =>
        wasm.cstrncpy(pOut, zName, nOut) < nOut ? 0 : capi.SQLITE_CANTOPEN,
      xGetLastError: (_pVfs: number, nOut: number, pOut: number) => {
        const error = this.#lastError;
        this.#lastError = undefined;
        if (!error) return 0;
        const bytes = new TextEncoder().encode(error.message).subarray(0, Math.max(0, nOut - 1));
        this.heap(pOut, bytes.length + 1).set([...bytes, 0]);
        return capi.SQLITE_IOERR;
      },
      xCurrentTime: (_pVfs: number, pOut: number) => {
        wasm.poke(pOut, 2440587.5 + Date.now() / 864e5, 'double');
        return 0;
      },
      xCurrentTimeInt64: (_pVfs: number, pOut: number) => {
        wasm.poke(pOut, 210866760000000 + Date.now(), 'i64');
        return 0;
      },
      // connections of one thread cannot wait for each other: sleeping would only stall
      xSleep: () => 0,
    };
  }

  private ioMethods() {
    const { capi, wasm } = this.sqlite3;
    const get = (pFile: number) => {
      const file = this.#open.get(Number(pFile));
      if (!file) throw new Error('Unknown pack file');
      return file;
    };
    const othersHold = (file: SharedFile, self: number, level: number) =>
      [...file.locks].some(([owner, held]) => owner !== self && held >= level);
    return {
      xClose: (pFile: number) => {
        const file = this.#open.get(Number(pFile));
        this.#open.delete(Number(pFile));
        if (file?.kind === 'shared') {
          file.file.locks.delete(Number(pFile));
          try {
            file.file.handle.flush();
          } catch (error) {
            return this.fail(error, capi.SQLITE_IOERR);
          }
        }
        return 0;
      },
      xRead: (pFile: number, pDest: number, n: number, offset: number | bigint) => {
        try {
          const file = get(pFile);
          const target = this.heap(pDest, n);
          const at = Number(offset);
          const read = file.kind === 'shared' ? file.file.handle.read(target, { at }) : file.file.read(target, at);
          if (read < n) {
            this.heap(Number(pDest) + read, n - read).fill(0);
            return capi.SQLITE_IOERR_SHORT_READ;
          }
          return 0;
        } catch (error) {
          return this.fail(error, capi.SQLITE_IOERR_READ);
        }
      },
      xWrite: (pFile: number, pSrc: number, n: number, offset: number | bigint) => {
        try {
          const file = get(pFile);
          const source = this.heap(pSrc, n);
          const at = Number(offset);
          if (file.kind === 'memory') file.file.write(source.slice(), at);
          else if (file.file.handle.write(source, { at }) !== n) throw new Error('Short write to a pack file');
          return 0;
        } catch (error) {
          return this.fail(error, capi.SQLITE_IOERR_WRITE);
        }
      },
      xTruncate: (pFile: number, size: number | bigint) => {
        try {
          const file = get(pFile);
          if (file.kind === 'memory') file.file.truncate(Number(size));
          else file.file.handle.truncate(Number(size));
          return 0;
        } catch (error) {
          return this.fail(error, capi.SQLITE_IOERR_TRUNCATE);
        }
      },
      xSync: (pFile: number) => {
        try {
          const file = get(pFile);
          if (file.kind === 'shared') file.file.handle.flush();
          return 0;
        } catch (error) {
          return this.fail(error, capi.SQLITE_IOERR_FSYNC);
        }
      },
      xFileSize: (pFile: number, pSize: number) => {
        try {
          const file = get(pFile);
          wasm.poke64(pSize, BigInt(file.kind === 'shared' ? file.file.handle.getSize() : file.file.size));
          return 0;
        } catch (error) {
          return this.fail(error, capi.SQLITE_IOERR_FSTAT);
        }
      },
      // The usual reader-writer rules between this worker's connections on one file: many
      // shared locks, one reserved, and exclusive only once every other reader has gone.
      xLock: (pFile: number, level: number) => {
        const file = get(pFile);
        if (file.kind === 'memory') return 0;
        const self = Number(pFile);
        const shared = file.file;
        if (level === capi.SQLITE_LOCK_SHARED && othersHold(shared, self, capi.SQLITE_LOCK_PENDING)) return capi.SQLITE_BUSY;
        if (level === capi.SQLITE_LOCK_RESERVED && othersHold(shared, self, capi.SQLITE_LOCK_RESERVED)) return capi.SQLITE_BUSY;
        if (level === capi.SQLITE_LOCK_EXCLUSIVE && othersHold(shared, self, capi.SQLITE_LOCK_SHARED)) {
          // pending keeps new readers out until the readers that are there have finished
          file.lock = capi.SQLITE_LOCK_PENDING;
          shared.locks.set(self, file.lock);
          return capi.SQLITE_BUSY;
        }
        file.lock = level;
        shared.locks.set(self, level);
        return 0;
      },
      xUnlock: (pFile: number, level: number) => {
        const file = get(pFile);
        if (file.kind === 'shared') {
          file.lock = level;
          file.file.locks.set(Number(pFile), level);
        }
        return 0;
      },
      xCheckReservedLock: (pFile: number, pOut: number) => {
        const file = get(pFile);
        const held = file.kind === 'shared' && othersHold(file.file, Number(pFile), capi.SQLITE_LOCK_RESERVED);
        wasm.poke32(pOut, held ? 1 : 0);
        return 0;
      },
      xFileControl: () => capi.SQLITE_NOTFOUND,
      xSectorSize: () => SECTOR_SIZE,
      xDeviceCharacteristics: () => 0,
    };
  }
}

async function syncHandle(file: FileSystemFileHandle, path: string): Promise<FileSystemSyncAccessHandle> {
  try {
    return await file.createSyncAccessHandle();
  } catch (error) {
    if (error instanceof DOMException && error.name === 'NoModificationAllowedError') {
      throw new Error(`The pack file ${path} is open elsewhere (another tab of the app?)`, { cause: error });
    }
    throw error;
  }
}

async function removeFile(path: string): Promise<void> {
  try {
    const parts = pathParts(path);
    const name = parts.pop()!;
    await (await opfsDirectory(parts)).removeEntry(name);
  } catch (error) {
    // an empty journal left behind is harmless; the pack directory may even be gone already
    log.d(`empty journal not removed at ${path}: ${String(error)}`, { tag: 'content-db' });
  }
}
