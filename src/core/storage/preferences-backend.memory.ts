import type { PreferencesBackend, StoredValue } from './preferences-backend';

/** Keeps preferences in memory only: tests, and a fallback where no storage is available. */
export class MemoryPreferencesBackend implements PreferencesBackend {
  readonly data: Map<string, StoredValue>;

  constructor(initial: Record<string, boolean | number | string> = {}) {
    this.data = new Map(
      Object.entries(initial).map(([k, v]): [string, StoredValue] => [
        k,
        typeof v === 'boolean'
          ? { type: 'bool', value: v }
          : typeof v === 'number'
            ? { type: 'int', value: v }
            : { type: 'string', value: v },
      ]),
    );
  }

  async loadAll(): Promise<Map<string, StoredValue>> {
    return new Map(this.data);
  }

  async write(key: string, value: StoredValue): Promise<void> {
    this.data.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.data.delete(key);
  }
}
