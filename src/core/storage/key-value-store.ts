import type { PreferencesBackend, StoredValue } from './preferences-backend';

type ValueOf<T extends StoredValue['type']> = { bool: boolean; int: number; string: string }[T];

export class KeyValueTypeError extends Error {
  constructor(key: string, expected: StoredValue['type'], actual: StoredValue['type']) {
    super(`Preference "${key}" holds a ${actual}, not a ${expected}`);
    this.name = 'KeyValueTypeError';
  }
}

/**
 * Typed access to the preference store. Every entry is loaded into memory when the store is
 * opened, so reads are synchronous; a write updates memory at once and then persists.
 *
 * Each value is stored with its type, so reading it with the getter of another type is an error
 * (as on the platform store) rather than a silent coercion.
 */
export class KeyValueStore {
  private constructor(
    private readonly backend: PreferencesBackend,
    private readonly entries: Map<string, StoredValue>,
  ) {}

  /** Opens the platform preference store and loads every entry. */
  static async create(backend?: PreferencesBackend): Promise<KeyValueStore> {
    const chosen = backend ?? (await import('./preferences-backend-platform')).platformPreferencesBackend();
    return new KeyValueStore(chosen, await chosen.loadAll());
  }

  getBool(key: string): boolean | null {
    return this.read(key, 'bool');
  }

  getInt(key: string): number | null {
    return this.read(key, 'int');
  }

  getString(key: string): string | null {
    return this.read(key, 'string');
  }

  /** The stored JSON object, or null when absent or not an object. Invalid JSON throws. */
  getJson(key: string): Record<string, unknown> | null {
    const text = this.getString(key);
    if (text === null) return null;
    const decoded: unknown = JSON.parse(text);
    return typeof decoded === 'object' && decoded !== null && !Array.isArray(decoded)
      ? (decoded as Record<string, unknown>)
      : null;
  }

  setBool(key: string, value: boolean): Promise<boolean> {
    return this.write(key, { type: 'bool', value });
  }

  setInt(key: string, value: number): Promise<boolean> {
    if (!Number.isSafeInteger(value))
      throw new RangeError(`Preference "${key}" needs a whole number, got ${value}`);
    return this.write(key, { type: 'int', value });
  }

  setString(key: string, value: string): Promise<boolean> {
    return this.write(key, { type: 'string', value });
  }

  setJson(key: string, value: Record<string, unknown>): Promise<boolean> {
    return this.setString(key, JSON.stringify(value));
  }

  async remove(key: string): Promise<void> {
    this.entries.delete(key);
    await this.backend.remove(key);
  }

  private read<T extends StoredValue['type']>(key: string, type: T): ValueOf<T> | null {
    const entry = this.entries.get(key);
    if (!entry) return null;
    if (entry.type !== type) throw new KeyValueTypeError(key, type, entry.type);
    return entry.value as ValueOf<T>;
  }

  private async write(key: string, value: StoredValue): Promise<boolean> {
    this.entries.set(key, value);
    await this.backend.write(key, value);
    return true;
  }
}
