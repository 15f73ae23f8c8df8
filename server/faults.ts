/**
 * Fault switches a test sets per route, to see how the client copes with a misbehaving server.
 * A route is "METHOD /path" relative to /api/v1, where "*" stands for one path segment and a
 * method of "*" for any method: "GET /users/me", "PATCH /notifications/*\/read", "* /sync/*".
 * The pack archives, served outside /api/v1, are named by their full path: "GET /files/packs/*".
 */
export interface Fault {
  /** Answer with this status instead of the route's reply. */
  readonly status?: number;
  /** With `status`: the JSON body to send (default {"success": false}, no message). */
  readonly body?: unknown;
  /** Wait this long before going on (with any other fault, or to the route itself). */
  readonly delayMs?: number;
  /** Drop the connection without answering. */
  readonly reset?: boolean;
  /** Answer 200 with an HTML page, as a captive portal or a maintenance proxy would. */
  readonly html?: boolean;
  /** Expire every access token issued so far, then go on: the request itself meets a 401. */
  readonly expireTokens?: boolean;
  /** Archives: send this many bytes of the body, then drop the connection. */
  readonly dropAfterBytes?: number;
  /** Archives: answer a ranged request with 200 and the whole file. */
  readonly ignoreRange?: boolean;
  /** Archives: answer a ranged request with a 206 that starts this many bytes off (negative: earlier). */
  readonly wrongOffset?: number;
  /** Archives: send the body without a Content-Length. */
  readonly noLength?: boolean;
  /** Archives: send at most this many bytes a second. */
  readonly throttleBytesPerSecond?: number;
  /**
   * Download authorisations: the checksum they carry is wrong, in upper case, prefixed with
   * "sha256:" or absent.
   */
  readonly checksum?: 'wrong' | 'upper' | 'prefixed' | 'absent';
  /** Download authorisations: `downloadSize` is off by this many bytes. */
  readonly downloadSizeOffBy?: number;
  /** Apply this many times, then switch off; unlimited when missing. */
  readonly times?: number;
}

interface Armed {
  readonly method: string;
  readonly pattern: RegExp;
  readonly fault: Fault;
  remaining: number;
}

export class FaultSwitches {
  private armed: Armed[] = [];

  set(route: string, fault: Fault): void {
    const [method = '*', path = '/'] = route.trim().split(/\s+/, 2);
    const pattern = new RegExp(
      `^${path
        .split('/')
        .map((part) => (part === '*' ? '[^/]+' : part.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')))
        .join('/')}$`,
    );
    this.armed = this.armed.filter(
      (a) => !(a.method === method.toUpperCase() && a.pattern.source === pattern.source),
    );
    this.armed.push({ method: method.toUpperCase(), pattern, fault, remaining: fault.times ?? Infinity });
  }

  clear(): void {
    this.armed = [];
  }

  /** The fault for a request, counting one use of it; `path` is relative to /api/v1 (or full, for archives). */
  take(method: string, path: string): Fault | null {
    const hit = this.armed.find(
      (a) => (a.method === '*' || a.method === method) && a.pattern.test(path) && a.remaining > 0,
    );
    if (!hit) return null;
    hit.remaining -= 1;
    return hit.fault;
  }
}
