// Runs every benchmark under scripts/bench/suites (or the ones named on the command line) and
// prints one line per figure, with its goal and whether it is met. Benchmarks never fail the
// test command; a goal not met, or a suite that could not measure, is printed and listed again
// at the end.
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { fail } from './lines.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
const suitesDir = path.join(here, 'suites');
const wanted = process.argv.slice(2);
const suites = readdirSync(suitesDir)
  .filter((f) => f.endsWith('.bench.mjs'))
  .filter((f) => wanted.length === 0 || wanted.some((w) => f.includes(w)))
  .sort();

const format = (value) => (Math.abs(value) >= 100 ? value.toFixed(0) : value.toFixed(2));
const missed = [];

for (const file of suites) {
  const mod = await import(pathToFileURL(path.join(suitesDir, file)).href);
  console.log(`\n# ${mod.title ?? file}`);
  let results;
  try {
    results = await mod.run();
  } catch (error) {
    // a suite that cannot run on this machine says so in its place
    results = [fail(`${file} did not run`, error)];
  }
  for (const r of results) {
    if (r.unit === '') {
      console.log(`${r.name.padEnd(56)} ${r.note ?? ''}`);
      if (r.failed) missed.push(`${r.name}: ${r.note}`);
      continue;
    }
    const goal = r.goal ? `  goal ${r.goal}: ${r.met ? 'met' : 'NOT MET'}` : '';
    const note = r.note ? `  (${r.note})` : '';
    console.log(`${r.name.padEnd(56)} ${format(r.value).padStart(10)} ${r.unit.padEnd(5)}${goal}${note}`);
    if (r.goal && !r.met) missed.push(`${r.name}: ${format(r.value)} ${r.unit}, goal ${r.goal}`);
  }
}

console.log(
  `\n${missed.length === 0 ? 'Every goal met.' : `Goals not met or not measured (${missed.length}):`}`,
);
for (const m of missed) console.log(`  ${m}`);
