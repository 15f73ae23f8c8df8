import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

// The maps name files and folders in backticks; a moved file must not leave a map pointing
// nowhere. A path resolves from the map's own folder, the repository root or src/.
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

function maps(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'node_modules' ? [] : maps(full);
    return entry.name === 'README.md' ? [full] : [];
  });
}

const MAPS = [
  path.join(root, 'ARCHITECTURE.md'),
  ...['src', 'server', 'e2e'].flatMap((dir) => maps(path.join(root, dir))),
];

/**
 * Backticked words that name a path of two or more segments ("core/di/registry.ts",
 * "data/local/user-db"); a bare file or folder name is read in its section's context.
 */
function namedPaths(text: string): string[] {
  const names = [...text.matchAll(/`([^`\s]+)`/g)].map((m) => m[1]!);
  return names.filter(
    (name) =>
      !/[<>*…()"'=,:{}$]/.test(name) &&
      !name.startsWith('/') &&
      !name.startsWith('@') &&
      !/^(application|text|image|multipart)\//.test(name) &&
      /[^/]\/[^/]/.test(name),
  );
}

describe('the maps', () => {
  it.each(MAPS.map((file) => [path.relative(root, file), file]))(
    '%s names only paths that exist',
    (_name, file) => {
      const dir = path.dirname(file);
      const missing = namedPaths(readFileSync(file, 'utf8')).filter(
        (name) => ![dir, root, path.join(root, 'src')].some((base) => existsSync(path.join(base, name))),
      );
      expect(missing).toEqual([]);
    },
  );

  it('links every area map from ARCHITECTURE.md', () => {
    const architecture = readFileSync(path.join(root, 'ARCHITECTURE.md'), 'utf8');
    const unlinked = MAPS.slice(1)
      .map((file) => path.relative(root, file))
      .filter((map) => !architecture.includes(`\`${map}\``));
    expect(unlinked).toEqual([]);
  });

  it('keeps ARCHITECTURE.md a short map', () => {
    // counted without the padding a formatter puts into tables
    const text = readFileSync(path.join(root, 'ARCHITECTURE.md'), 'utf8').replace(/ {2,}/g, ' ');
    expect(Buffer.byteLength(text)).toBeLessThan(12 * 1024);
  });
});
