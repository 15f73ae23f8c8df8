// Measures the lenient JSON readers every reply decoder leans on.
import { performance } from 'node:perf_hooks';
import { createServer } from 'vite';

export const title = 'Lenient JSON readers';

export async function run() {
  const server = await createServer({
    server: { middlewareMode: true },
    appType: 'custom',
    logLevel: 'silent',
  });
  try {
    const { Json } = await server.ssrLoadModule('/src/core/json/json.ts');
    const inputs = [' 42 ', '0x1F', '1e3', 4.7, true, null, 'abc', '-0x1F'];
    const n = 200_000;
    const t0 = performance.now();
    let sink = 0;
    for (let i = 0; i < n; i++) sink += Json.asInt(inputs[i % inputs.length], 7);
    const ms = performance.now() - t0;
    return [{ name: 'Json.asInt', value: (n / ms) * 1000, unit: 'calls/s', note: `checksum ${sink}` }];
  } finally {
    await server.close();
  }
}
