import { redact } from '@/core/logging/redact';

/**
 * Why a transfer failed. A browser's fetch cannot tell every kind apart:
 * - `sendTimeout` never occurs: an archive request is a GET with nothing to send.
 * - `badCertificate` never occurs: a TLS failure is the same TypeError as any network failure,
 *   so it arrives as `connectionError`.
 * `connectionTimeout` is the wait for the reply's headers; `receiveTimeout` the longest silence
 * between two chunks of the body.
 */
export type TransferErrorKind =
  | 'connectionTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'badCertificate'
  | 'badStatus'
  | 'cancelled'
  | 'connectionError'
  | 'unknown';

export const transferErrorKinds: readonly TransferErrorKind[] = [
  'connectionTimeout',
  'sendTimeout',
  'receiveTimeout',
  'badCertificate',
  'badStatus',
  'cancelled',
  'connectionError',
  'unknown',
];

/**
 * A failed archive transfer. Its text names the address without its query: download addresses
 * are signed, and the signature is a credential until it expires.
 */
export class TransferError extends Error {
  override readonly name = 'TransferError';
  /** The reply's status, for `badStatus` (null when the reply carried none). */
  readonly status: number | null;
  /** What the browser said of the failure, if anything. */
  readonly detail: string | undefined;

  constructor(
    readonly kind: TransferErrorKind,
    url: string,
    options: { status?: number | null; detail?: string } = {},
  ) {
    super(describe(kind, redact(url), options.status ?? null, options.detail));
    this.status = options.status ?? null;
    this.detail = options.detail;
  }
}

function describe(kind: TransferErrorKind, url: string, status: number | null, detail?: string): string {
  const what = kind === 'badStatus' ? `badStatus${status === null ? '' : ` (${status})`}` : kind;
  return `${what} for ${url}${detail ? `: ${redact(detail)}` : ''}`;
}
