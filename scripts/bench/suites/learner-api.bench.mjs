// The local learner API under a burst of sign-ins: how long a profile read takes while 200
// sign-ins (each an scrypt hash) are in flight, against the same read on a quiet server. The
// server runs in a process of its own, as `scripts/start.sh` runs it, so this process's own
// work does not count against it. The goal is under 3x.
import { spawn } from 'node:child_process';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { fileURLToPath } from 'node:url';

export const title = 'Local learner API: profile read during 200 parallel sign-ins';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..', '..');
const SIGN_INS = 200;
const QUIET_READS = 50;
const GOAL = 3;

export async function run() {
  const server = await startServer();
  try {
    return await measure(server.url);
  } finally {
    server.stop();
  }
}

/** Starts `server/main.ts` on a free port and reads its address from the first line it prints. */
function startServer() {
  return new Promise((resolve, reject) => {
    const child = spawn(
      process.execPath,
      ['--import', 'tsx', 'server/main.ts', '--port', '0', '--no-test-routes'],
      {
        cwd: root,
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
    let output = '';
    const fail = (message) => {
      child.kill();
      reject(new Error(message));
    };
    const timer = setTimeout(() => fail('the server did not start within 30 s'), 30_000);
    child.stdout.on('data', (chunk) => {
      output += chunk;
      const match = /Local learner API at (http:\/\/\S+)/.exec(output);
      if (match) {
        clearTimeout(timer);
        resolve({ url: match[1], stop: () => child.kill() });
      }
    });
    child.stderr.on('data', (chunk) => (output += chunk));
    child.once('exit', (code) => fail(`the server stopped (${code}): ${output.trim()}`));
  });
}

async function measure(url) {
  const password = process.env.LEARNER_API_DEMO_PASSWORD ?? 'vendrel-demo';
  const signIn = () =>
    fetch(`${url}/auth/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: 'demo@vendrel.test', password }),
    }).then(async (reply) => {
      if (!reply.ok) throw new Error(`sign-in answered ${reply.status}`);
      return (await reply.json()).data.accessToken;
    });
  const token = await signIn();
  const readProfile = async () => {
    const started = performance.now();
    const reply = await fetch(`${url}/users/me`, { headers: { Authorization: `Bearer ${token}` } });
    await reply.arrayBuffer();
    if (!reply.ok) throw new Error(`profile read answered ${reply.status}`);
    return performance.now() - started;
  };

  for (let i = 0; i < 10; i++) await readProfile(); // warm-up: connections, JIT
  const quiet = [];
  for (let i = 0; i < QUIET_READS; i++) quiet.push(await readProfile());

  const burstStarted = performance.now();
  let burstDone = false;
  const burst = Promise.all(Array.from({ length: SIGN_INS }, signIn)).finally(() => (burstDone = true));
  const loaded = [];
  while (!burstDone) loaded.push(await readProfile());
  await burst;
  const burstMs = performance.now() - burstStarted;

  const quietMs = median(quiet);
  const loadedMs = median(loaded);
  const ratio = loadedMs / quietMs;
  return [
    {
      name: 'profile read, quiet server (median)',
      value: quietMs,
      unit: 'ms',
      note: `${quiet.length} reads`,
    },
    {
      name: `profile read during ${SIGN_INS} sign-ins (median)`,
      value: loadedMs,
      unit: 'ms',
      note: `${loaded.length} reads, slowest ${Math.max(...loaded).toFixed(1)} ms`,
    },
    {
      name: 'profile read: ratio',
      value: ratio,
      unit: 'x',
      note: ratio < GOAL ? `within ${GOAL}x` : `over the ${GOAL}x goal`,
    },
    { name: `${SIGN_INS} parallel sign-ins, all answered`, value: burstMs, unit: 'ms' },
  ];
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}
