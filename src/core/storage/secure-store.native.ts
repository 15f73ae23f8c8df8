import { registerPlugin } from '@capacitor/core';
import type { SecureStore } from './secure-store';

/**
 * The Android side: a small Capacitor plugin that keeps values in the platform's encrypted
 * preferences under a keystore-held key. Values that can no longer be decrypted are reported as
 * absent by the plugin and removed.
 */
interface SecureStoragePlugin {
  get(options: { key: string }): Promise<{ value: string | null }>;
  set(options: { key: string; value: string }): Promise<void>;
  remove(options: { key: string }): Promise<void>;
}

export const SECURE_STORAGE_PLUGIN = 'VendrelSecureStorage';

const SecureStorage = registerPlugin<SecureStoragePlugin>(SECURE_STORAGE_PLUGIN);

export class NativeSecureStore implements SecureStore {
  async read(key: string): Promise<string | null> {
    return (await SecureStorage.get({ key })).value;
  }

  async write(key: string, value: string): Promise<void> {
    await SecureStorage.set({ key, value });
  }

  async delete(key: string): Promise<void> {
    await SecureStorage.remove({ key });
  }
}
