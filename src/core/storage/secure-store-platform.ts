import { Capacitor } from '@capacitor/core';
import type { SecureStore } from './secure-store';
import { NativeSecureStore, SECURE_STORAGE_PLUGIN } from './secure-store.native';
import { WebSecureStore } from './secure-store.web';

/**
 * The keystore plugin where the native app ships it; otherwise the WebCrypto store, which also
 * works inside the Android web view (its key is non-extractable there too).
 */
export function platformSecureStore(): SecureStore {
  return Capacitor.isNativePlatform() && Capacitor.isPluginAvailable(SECURE_STORAGE_PLUGIN)
    ? new NativeSecureStore()
    : new WebSecureStore();
}
