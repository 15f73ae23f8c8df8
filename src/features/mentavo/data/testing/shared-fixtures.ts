import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * The model's real WordPiece vocabulary (30,522 tokens), kept in the shared fixtures folder
 * beside the checkout (or beside a folder above it, for worktrees), never in the repository.
 */
export function realVocabLines(): string[] {
  const relative = path.join('shared', 'fixtures', 'minilm-vocab.txt');
  let dir = path.dirname(fileURLToPath(import.meta.url));
  for (;;) {
    const candidate = path.join(dir, relative);
    if (existsSync(candidate)) return readFileSync(candidate, 'utf8').split(/\r\n|\r|\n/);
    const parent = path.dirname(dir);
    if (parent === dir) throw new Error(`${relative} not found beside the checkout or any folder above it`);
    dir = parent;
  }
}
