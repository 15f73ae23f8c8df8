/**
 * The partner web hosts whose links carry referral codes, fixed when the app is built:
 * `VITE_REFERRAL_LINK_HOSTS` holds them separated by commas (a production and a staging host).
 * Without the setting no web link counts as a referral link; `vendrel://r/CODE` links still do.
 */
export function parseLinkHosts(setting: string | undefined): ReadonlySet<string> {
  return new Set(
    (setting ?? '')
      .split(',')
      .map((host) => host.trim().toLowerCase())
      .filter((host) => host !== ''),
  );
}

export const partnerLinkHosts: ReadonlySet<string> = parseLinkHosts(
  import.meta.env?.VITE_REFERRAL_LINK_HOSTS,
);
