// Adds up the results of every test step and prints the one closing line CI reads.
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

const dir = process.argv[2];
let passed = 0;
let failed = 0;
const read = (name) => {
  const file = path.join(dir, name);
  return existsSync(file) ? JSON.parse(readFileSync(file, 'utf8')) : null;
};

for (const name of ['build-packs.json', 'lint.json', 'typecheck.json']) {
  const r = read(name) ?? { passed: 0, failed: 1 };
  passed += r.passed;
  failed += r.failed;
}

const vitest = read('vitest.json');
if (vitest) {
  passed += vitest.numPassedTests;
  failed += vitest.numFailedTests + (vitest.numRuntimeErrors ?? 0);
  // a file that fails to load counts as a failure even though it ran no test
  for (const f of vitest.testResults ?? []) if (f.status === 'failed' && f.assertionResults.length === 0) failed += 1;
} else failed += 1;

const pw = read('playwright.json');
if (pw) {
  passed += pw.stats.expected + (pw.stats.flaky ?? 0);
  failed += pw.stats.unexpected;
  failed += (pw.errors ?? []).length;
} else failed += 1;

console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed > 0 ? 1 : 0);
