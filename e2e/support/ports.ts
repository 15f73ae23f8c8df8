// Every address an end-to-end run uses comes from E2E_PORT, so checkouts with different values
// never meet: the built app on E2E_PORT, the dev server on +1000, and one learner API per
// Playwright worker on +2000 … +2099.

export const appPort = Number(process.env.E2E_PORT ?? 4173);
export const appOrigin = `http://127.0.0.1:${appPort}`;

/** The dev server serves the source modules, so probes of core services can import them directly. */
export const devPort = appPort + 1000;
export const devOrigin = `http://127.0.0.1:${devPort}`;

const API_PORT_BASE = appPort + 2000;
const API_PORT_COUNT = 100;

/** The port of the learner API of the worker with this parallel index (0 … workers − 1). */
export function workerApiPort(parallelIndex: number): number {
  if (!Number.isInteger(parallelIndex) || parallelIndex < 0 || parallelIndex >= API_PORT_COUNT) {
    throw new Error(`Worker ${parallelIndex} has no learner API port: run at most ${API_PORT_COUNT} workers`);
  }
  return API_PORT_BASE + parallelIndex;
}

/** Page origins the workers' learner APIs let in (CORS and the test controls). */
export const appOrigins = [appPort, devPort].flatMap((port) => [
  `http://127.0.0.1:${port}`,
  `http://localhost:${port}`,
]);

/**
 * The learner API the e2e build names for pages nobody pointed at a worker's API: the discard
 * port, which refuses connections, so such a page fails plainly.
 */
export const unpointedApiUrl = 'http://127.0.0.1:9/api/v1';
