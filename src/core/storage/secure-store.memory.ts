import type { SecureStore } from './secure-store';

/** Secrets in memory, for tests; counts writes so tests can tell one write from two. */
export class MemorySecureStore implements SecureStore {
  readonly data = new Map<string, string>();
  writes = 0;
  reads = 0;

  constructor(initial: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(initial)) this.data.set(k, v);
  }

  async read(key: string): Promise<string | null> {
    this.reads++;
    return this.data.get(key) ?? null;
  }

  async write(key: string, value: string): Promise<void> {
    this.writes++;
    this.data.set(key, value);
  }

  async delete(key: string): Promise<void> {
    this.data.delete(key);
  }
}
