// The lines a benchmark suite returns; run.mjs prints them.
//   { name, value, unit, goal?, met?, note? }
// `goal` is the goal's text ("≤ 2x native"), `met` whether the figure meets it. A line whose
// unit is empty is a fact (a version, a setting) and prints its note alone.

export const line = (name, value, unit, extra = {}) => ({ name, value, unit, ...extra });

export const fact = (name, note) => ({ name, value: 0, unit: '', note });

/** A suite that could not measure: printed, and listed with the goals not met. */
export const fail = (name, error) => ({
  ...fact(name, String(error?.message ?? error).split('\n')[0]),
  failed: true,
});

/** The browser figure, the native one, and their ratio against the 2x goal. */
export function ratioLine(label, webMs, nativeMs) {
  const ratio = webMs / nativeMs;
  return [
    line(`${label}: worker`, webMs, 'ms'),
    line(`${label}: native`, nativeMs, 'ms'),
    line(`${label}: ratio`, ratio, 'x', { goal: '≤ 2x native', met: ratio <= 2 }),
  ];
}
