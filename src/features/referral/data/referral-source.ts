/**
 * Where referral codes come from on this platform: links that open the app, and the text the
 * app store hands over after installation.
 */
export interface ReferralSource {
  /**
   * Delivers every incoming app link (as URL text) until the returned function is called.
   * Fails when the platform cannot deliver links.
   */
  listenToLinks(listener: (url: string) => void): Promise<() => void>;
  /** The store's install-referrer text, or null when it gave none. Fails when it cannot be read. */
  installReferrer(): Promise<string | null>;
}
