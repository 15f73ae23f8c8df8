// Writes the test models and their vocabulary: `npm run gen:model`. The output is the same
// bytes on every run; a test checks that the kept files are current.
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { testModelFiles } from './test-encoder';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const TEST_MODELS_DIR = path.join(root, 'src/features/mentavo/data/testing/models');

await mkdir(TEST_MODELS_DIR, { recursive: true });
for (const [name, bytes] of testModelFiles()) {
  await writeFile(path.join(TEST_MODELS_DIR, name), bytes);
  console.log(`${path.relative(root, path.join(TEST_MODELS_DIR, name))} (${bytes.byteLength} bytes)`);
}
