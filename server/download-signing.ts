import { createHmac, timingSafeEqual } from 'node:crypto';

// signs download addresses of the local server only; nothing outside development trusts it
const SIGNING_KEY = process.env.LEARNER_API_SIGNING_KEY ?? 'local-learner-api';

function signatureOf(path: string, expiresAt: string): string {
  return createHmac('sha256', SIGNING_KEY).update(`${path}|${expiresAt}`).digest('hex');
}

/** The query that makes `path` downloadable until `expiresAt` (ISO text): "expires=…&signature=…". */
export function signedQuery(path: string, expiresAt: string): string {
  return `expires=${encodeURIComponent(expiresAt)}&signature=${signatureOf(path, expiresAt)}`;
}

export type SignatureCheck = 'valid' | 'expired' | 'invalid';

/**
 * Whether a download address is genuine and still live. The signature covers the path and the
 * expiry together, so neither can be changed without it; an address past its expiry is refused
 * even when its signature is right.
 */
export function checkSignature(
  path: string,
  expiresAt: string | undefined,
  signature: string | undefined,
  now: number,
): SignatureCheck {
  if (!expiresAt || !signature || !/^[0-9a-f]{64}$/.test(signature)) return 'invalid';
  const expected = Buffer.from(signatureOf(path, expiresAt), 'hex');
  if (!timingSafeEqual(expected, Buffer.from(signature, 'hex'))) return 'invalid';
  const expiry = Date.parse(expiresAt);
  if (Number.isNaN(expiry)) return 'invalid';
  return now >= expiry ? 'expired' : 'valid';
}
