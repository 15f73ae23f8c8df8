/** A preference value with its type, as the store keeps it. */
export type StoredValue =
  { type: 'bool'; value: boolean } | { type: 'int'; value: number } | { type: 'string'; value: string };

/** Where the entries live between runs: localStorage on the web, Capacitor Preferences on Android. */
export interface PreferencesBackend {
  loadAll(): Promise<Map<string, StoredValue>>;
  write(key: string, value: StoredValue): Promise<void>;
  remove(key: string): Promise<void>;
}
