import type { PreferencesBackend, StoredValue } from './preferences-backend';

// One localStorage item per key, holding the value with its type tag.
const PREFIX = 'vendrel.kv.';

function decode(raw: string | null): StoredValue | null {
  if (raw === null) return null;
  try {
    const parsed = JSON.parse(raw) as StoredValue;
    const ok =
      (parsed.type === 'bool' && typeof parsed.value === 'boolean') ||
      (parsed.type === 'int' && Number.isInteger(parsed.value)) ||
      (parsed.type === 'string' && typeof parsed.value === 'string');
    return ok ? parsed : null;
  } catch {
    return null;
  }
}

export class WebPreferencesBackend implements PreferencesBackend {
  constructor(private readonly storage: Storage = localStorage) {}

  async loadAll(): Promise<Map<string, StoredValue>> {
    const entries = new Map<string, StoredValue>();
    for (let i = 0; i < this.storage.length; i++) {
      const item = this.storage.key(i);
      if (!item?.startsWith(PREFIX)) continue;
      const value = decode(this.storage.getItem(item));
      if (value) entries.set(item.slice(PREFIX.length), value);
    }
    return entries;
  }

  async write(key: string, value: StoredValue): Promise<void> {
    this.storage.setItem(PREFIX + key, JSON.stringify(value));
  }

  async remove(key: string): Promise<void> {
    this.storage.removeItem(PREFIX + key);
  }
}
