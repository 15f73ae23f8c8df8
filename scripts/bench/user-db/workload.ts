// The rows and keys of the user-database benchmark; native-bench.c makes the same ones.
import workload from './workload.json';

export { workload };

export type Workload = typeof workload;
export const SQL = workload.sql;

export const sessionId = (s: number) => `s-${String(s).padStart(4, '0')}`;
export const answerId = (s: number, a: number) =>
  `a-${String(s).padStart(4, '0')}-${String(a).padStart(5, '0')}`;

/** Distinct answer ids in a scattered order: the stride is prime to the number of answers. */
export function lookupKeys(w: Workload): string[] {
  const total = w.sessions * w.answersPerSession;
  const keys: string[] = [];
  for (let i = 0; i < w.lookups; i++) {
    const k = (i * w.lookupStride) % total;
    keys.push(answerId(Math.floor(k / w.answersPerSession), k % w.answersPerSession));
  }
  return keys;
}
