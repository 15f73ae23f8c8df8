// Runs every benchmark under scripts/bench/suites (or the ones named on the command line)
// and prints one line per measurement. Benchmarks never fail the test command.
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const here = path.dirname(fileURLToPath(import.meta.url));
const suitesDir = path.join(here, 'suites');
const wanted = process.argv.slice(2);
const suites = readdirSync(suitesDir)
  .filter((f) => f.endsWith('.bench.mjs'))
  .filter((f) => wanted.length === 0 || wanted.some((w) => f.includes(w)))
  .sort();

for (const file of suites) {
  const mod = await import(pathToFileURL(path.join(suitesDir, file)).href);
  console.log(`\n# ${mod.title ?? file}`);
  let results;
  try {
    results = await mod.run();
  } catch (error) {
    // a suite that cannot run on this machine says so in its place
    results = [
      {
        name: `${file} did not run`,
        value: 0,
        unit: '',
        note: String(error?.message ?? error).split('\n')[0],
      },
    ];
  }
  for (const r of results) {
    console.log(
      `${r.name.padEnd(48)} ${r.value.toFixed(2).padStart(12)} ${r.unit}${r.note ? `  (${r.note})` : ''}`,
    );
  }
}
