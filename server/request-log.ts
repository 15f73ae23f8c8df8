/** One request exactly as it arrived: the method, the path with its query, every header and the body text. */
export interface LoggedRequest {
  readonly method: string;
  /** Path and query as sent, e.g. "/api/v1/codes/AB%2012/preview". */
  readonly path: string;
  /** Header names lower-cased. */
  readonly headers: Readonly<Record<string, string>>;
  /** The body's exact text; empty when there was none. */
  readonly body: string;
  readonly at: number;
}

/** The raw request log tests read to check what the client really sent. */
export class RequestLog {
  private readonly items: LoggedRequest[] = [];

  add(entry: LoggedRequest): void {
    this.items.push(entry);
  }

  entries(): readonly LoggedRequest[] {
    return [...this.items];
  }

  /** Entries whose method matches and whose path (without the query) equals `path`. */
  find(method: string, path: string): readonly LoggedRequest[] {
    return this.items.filter((e) => e.method === method && e.path.split('?')[0] === path);
  }

  clear(): void {
    this.items.length = 0;
  }
}
