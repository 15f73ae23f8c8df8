import type { ReferralSource } from './referral-source';

/**
 * A web page has no incoming links while it runs: the address it was opened with stands in for
 * the link that launched the app. There is no app store, so no install referrer either.
 */
export class WebReferralSource implements ReferralSource {
  constructor(private readonly location: () => string = () => window.location.href) {}

  async listenToLinks(listener: (url: string) => void): Promise<() => void> {
    listener(this.location());
    return () => {};
  }

  async installReferrer(): Promise<string | null> {
    return null;
  }
}
