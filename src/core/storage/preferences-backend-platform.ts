import { Capacitor } from '@capacitor/core';
import type { PreferencesBackend } from './preferences-backend';
import { NativePreferencesBackend } from './preferences-backend.native';
import { WebPreferencesBackend } from './preferences-backend.web';

export function platformPreferencesBackend(): PreferencesBackend {
  return Capacitor.isNativePlatform() ? new NativePreferencesBackend() : new WebPreferencesBackend();
}
