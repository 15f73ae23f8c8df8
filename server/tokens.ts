import { randomBytes } from 'node:crypto';

export interface Issued {
  readonly accessToken: string;
  readonly refreshToken: string;
}

interface Session {
  readonly userId: string;
  refreshToken: string;
  revoked: boolean;
}

interface AccessGrant {
  readonly sessionId: string;
  readonly userId: string;
  expiresAt: number;
}

export type Verified = { readonly userId: string; readonly sessionId: string } | 'expired' | 'invalid';

const token = (prefix: string) => `${prefix}_${randomBytes(24).toString('base64url')}`;

/**
 * Bearer access tokens that expire, and refresh tokens that rotate: each refresh gives a new pair
 * and the old refresh token stops working.
 */
export class TokenService {
  private readonly sessions = new Map<string, Session>();
  private readonly access = new Map<string, AccessGrant>();
  private readonly refresh = new Map<string, string>();

  constructor(
    private readonly now: () => number,
    public accessTtlMs: number,
  ) {}

  issue(userId: string): Issued {
    const sessionId = token('s');
    const refreshToken = token('rt');
    this.sessions.set(sessionId, { userId, refreshToken, revoked: false });
    this.refresh.set(refreshToken, sessionId);
    return { accessToken: this.grant(sessionId, userId), refreshToken };
  }

  /** A new pair for a live refresh token; null when it is unknown, used already or revoked. */
  rotate(refreshToken: string): Issued | null {
    const sessionId = this.refresh.get(refreshToken);
    const session = sessionId ? this.sessions.get(sessionId) : undefined;
    if (!sessionId || !session || session.revoked) return null;
    this.refresh.delete(refreshToken);
    session.refreshToken = token('rt');
    this.refresh.set(session.refreshToken, sessionId);
    return { accessToken: this.grant(sessionId, session.userId), refreshToken: session.refreshToken };
  }

  verify(accessToken: string): Verified {
    const grant = this.access.get(accessToken);
    if (!grant || this.sessions.get(grant.sessionId)?.revoked !== false) return 'invalid';
    if (grant.expiresAt <= this.now()) return 'expired';
    return { userId: grant.userId, sessionId: grant.sessionId };
  }

  /** Every access token issued so far expires now; refresh tokens stay valid. */
  expireAll(): void {
    const now = this.now();
    for (const grant of this.access.values()) grant.expiresAt = now;
  }

  revokeSession(sessionId: string): void {
    const session = this.sessions.get(sessionId);
    if (session) session.revoked = true;
  }

  revokeUser(userId: string): void {
    for (const session of this.sessions.values()) if (session.userId === userId) session.revoked = true;
  }

  private grant(sessionId: string, userId: string): string {
    const accessToken = token('at');
    this.access.set(accessToken, { sessionId, userId, expiresAt: this.now() + this.accessTtlMs });
    return accessToken;
  }
}
