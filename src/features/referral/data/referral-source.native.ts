import { App } from '@capacitor/app';
import { registerPlugin } from '@capacitor/core';
import type { ReferralSource } from './referral-source';

/** The app's own plugin over the Play Install Referrer API. */
interface InstallReferrerPlugin {
  /** `referrer` is absent when the store gave none. */
  getReferrer(): Promise<{ referrer?: string | null }>;
}

const InstallReferrer = registerPlugin<InstallReferrerPlugin>('VendrelInstallReferrer');

/**
 * Android: app links (verified https links of the partner hosts and `vendrel://` links) arrive as
 * `appUrlOpen` events; Capacitor keeps the one that launched the app until a listener is added.
 */
export class NativeReferralSource implements ReferralSource {
  async listenToLinks(listener: (url: string) => void): Promise<() => void> {
    const handle = await App.addListener('appUrlOpen', ({ url }) => listener(url));
    return () => void handle.remove();
  }

  async installReferrer(): Promise<string | null> {
    const { referrer } = await InstallReferrer.getReferrer();
    return referrer ?? null;
  }
}
