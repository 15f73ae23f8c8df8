import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/** Where `npm run build:packs` writes the sample packs (git-ignored). */
export const PACKS_DIR = path.join(path.dirname(fileURLToPath(import.meta.url)), '.packs');

/** One archive of the builder's manifest. */
export interface ManifestPack {
  readonly slug: string;
  readonly title: string;
  readonly version: string;
  /** Bytes of the archive. */
  readonly size: number;
  /** Lower-case hex SHA-256 of the archive. */
  readonly sha256: string;
  /** The archive's path relative to the packs folder. */
  readonly file: string;
}

export interface PackManifest {
  readonly packs: readonly ManifestPack[];
}

/** A sample pack the server offers, with the absolute path of its archive. */
export interface SamplePack extends ManifestPack {
  readonly path: string;
}

/**
 * The sample packs listed in the builder's manifest; none when it has not been built (the
 * server then runs with the catalog alone). Read afresh on every call, so a test reset sees
 * packs built since the server started.
 */
export function readSamplePacks(dir = PACKS_DIR): SamplePack[] {
  const file = path.join(dir, 'manifest.json');
  if (!existsSync(file)) return [];
  const manifest = JSON.parse(readFileSync(file, 'utf8')) as PackManifest;
  return manifest.packs.map((p) => ({ ...p, path: path.join(dir, p.file) }));
}

/** The version every hostile archive is offered at. */
const HOSTILE_VERSION = '1.0.0';

/**
 * The builder's hostile archives (its `hostile/index.json`), each offered as an unlisted pack
 * whose slug and code are "hostile-" and the file's name without ".zip", with the archive's own
 * size and checksum, so an install by code reaches the unpacking. None when not built.
 */
export function readHostilePacks(dir = PACKS_DIR): SamplePack[] {
  const index = path.join(dir, 'hostile', 'index.json');
  if (!existsSync(index)) return [];
  const entries = JSON.parse(readFileSync(index, 'utf8')) as { file: string; what: string }[];
  return entries.map(({ file, what }) => {
    const bytes = readFileSync(path.join(dir, 'hostile', file));
    return {
      slug: `hostile-${file.replace(/\.zip$/, '')}`,
      title: `Hostile archive: ${what}`,
      version: HOSTILE_VERSION,
      size: bytes.length,
      sha256: createHash('sha256').update(bytes).digest('hex'),
      file: `hostile/${file}`,
      path: path.join(dir, 'hostile', file),
    };
  });
}
