import { startLearnerApi } from './learner-api';
import { defaultAllowedOrigins, parseOrigins } from './request-guards';

/**
 * Runs the local learner API for development: `node --import tsx server/main.ts --port 8787`.
 * The /__test control routes (and the request log) are on unless NODE_ENV is "production" or
 * --no-test-routes is given. Pages may call it from LEARNER_API_ALLOWED_ORIGINS (comma-separated
 * origins), by default the dev and preview servers of this machine. See server/README.md.
 */
function argValue(name: string): string | undefined {
  const index = process.argv.indexOf(name);
  return index === -1 ? undefined : process.argv[index + 1];
}

const portText = argValue('--port') ?? process.env.API_PORT ?? '8787';
const port = Number(portText);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`--port must be a whole number from 0 to 65535, not "${portText}"`);
  process.exit(2);
}
const testRoutes = process.env.NODE_ENV !== 'production' && !process.argv.includes('--no-test-routes');
const originsText = process.env.LEARNER_API_ALLOWED_ORIGINS;
const allowedOrigins = originsText ? parseOrigins(originsText) : defaultAllowedOrigins();

const api = await startLearnerApi({ port, testRoutes, allowedOrigins });
console.log(`Local learner API at ${api.url}${testRoutes ? ' (test routes under /__test)' : ''}`);
console.log(`Pages allowed to call it: ${allowedOrigins.join(', ')}`);
console.log(
  api.store.samplePacks.length > 0
    ? `Sample packs: ${api.store.samplePacks.map((p) => p.slug).join(', ')}`
    : 'No sample packs: run `npm run build:packs` to offer some',
);

const stop = () => {
  api.stop().then(
    () => process.exit(0),
    () => process.exit(1),
  );
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
