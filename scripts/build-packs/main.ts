// Builds the sample content packs, their manifest, the content fixtures and the hostile
// archives: `npm run build:packs [-- --large] [--huge] [--if-stale] [--out DIR]`.
import path from 'node:path';
import { DEFAULT_PACKS_DIR, ensureSamplePacks } from './ensure-packs';

function argValue(name: string): string | undefined {
  const index = process.argv.indexOf(name);
  return index === -1 ? undefined : process.argv[index + 1];
}

const outDir = path.resolve(argValue('--out') ?? DEFAULT_PACKS_DIR);
const large = process.argv.includes('--large');
const huge = process.argv.includes('--huge');
const started = Date.now();
const result = await ensureSamplePacks({ outDir, large, huge, force: !process.argv.includes('--if-stale') });
const seconds = ((Date.now() - started) / 1000).toFixed(1);
console.log(result === 'current' ? `Sample packs are current in ${outDir}` : `Sample packs built in ${outDir} (${seconds} s)`);
