import { Capacitor } from '@capacitor/core';

/**
 * Whether this start reads the app's own files from the device: the Android package has them,
 * and on the web so does the copy the service worker keeps once it is installed. On a first
 * visit they come over the network instead.
 */
export function appFilesOnDevice(): boolean {
  return Capacitor.isNativePlatform() || Boolean(navigator.serviceWorker?.controller);
}
