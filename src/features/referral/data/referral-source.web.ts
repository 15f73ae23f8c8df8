import type { ReferralSource } from './referral-source';

// Read when the app's code is loaded, before the router may replace the address with another.
const launchAddress: string | null = globalThis.location?.href ?? null;

/**
 * A web page has no incoming links while it runs: the address it was opened with stands in for
 * the link that launched the app. There is no app store, so no install referrer either.
 */
export class WebReferralSource implements ReferralSource {
  constructor(private readonly address: string | null = launchAddress) {}

  async listenToLinks(listener: (url: string) => void): Promise<() => void> {
    if (this.address) listener(this.address);
    return () => {};
  }

  async installReferrer(): Promise<string | null> {
    return null;
  }
}
