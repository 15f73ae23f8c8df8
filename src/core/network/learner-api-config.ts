import { buildConfig } from '../config/build-config';

/** Where release builds reach the learner API unless the build names another host. */
export const RELEASE_LEARNER_API_BASE_URL = 'https://api.vendrel.app/api/v1';

/** Where development builds look without a setting: the local learner API of `scripts/start.sh`. */
export const DEVELOPMENT_LEARNER_API_BASE_URL = 'http://127.0.0.1:8787/api/v1';

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

/**
 * Checks a learner-API base URL: it must be an absolute http(s) URL ending in "/api/v1", and a
 * release build must use https (tokens and passwords travel on it) unless the server is on this
 * very machine (a built app tested against the local learner API). Fails with a clear message
 * instead of letting every request fail later in a confusing way.
 */
export function validateLearnerApiBaseUrl(raw: string, options: { release: boolean }): string {
  const url = raw.trim().replace(/\/+$/, '');
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    throw new Error(`The learner API base URL "${raw}" is not a valid URL`);
  }
  if (parsed.protocol !== 'https:' && parsed.protocol !== 'http:') {
    throw new Error(`The learner API base URL "${raw}" must use http or https`);
  }
  if (options.release && parsed.protocol !== 'https:' && !LOOPBACK_HOSTS.has(parsed.hostname)) {
    throw new Error(`Release builds must reach the learner API over https, not "${raw}"`);
  }
  if (!parsed.pathname.endsWith('/api/v1')) {
    throw new Error(`The learner API base URL "${raw}" must end in /api/v1`);
  }
  return url;
}

/** The base URL fixed at build time by VITE_LEARNER_API_BASE_URL, else the build kind's default. */
export function learnerApiBaseUrl(): string {
  const release = buildConfig.isRelease;
  const configured = import.meta.env?.VITE_LEARNER_API_BASE_URL;
  const fallback = release ? RELEASE_LEARNER_API_BASE_URL : DEVELOPMENT_LEARNER_API_BASE_URL;
  return validateLearnerApiBaseUrl(configured || fallback, { release });
}
