import { partnerLinkHosts } from './partner-link-hosts';

/** A referral code once trimmed and upper-cased: 4 to 32 capitals, digits or hyphens, not led by a hyphen. */
const codeRe = /^[A-Z0-9][A-Z0-9-]{3,31}$/;

const linkScheme = 'vendrel:';

function codeOf(candidate: string | null | undefined): string | null {
  if (candidate == null) return null;
  const code = candidate.trim().toUpperCase();
  return codeRe.test(code) ? code : null;
}

function decodedSegments(pathname: string): string[] | null {
  try {
    return pathname
      .split('/')
      .slice(1)
      .map((segment) => decodeURIComponent(segment));
  } catch {
    return null; // a malformed escape is no referral link
  }
}

/**
 * The referral code of an app link: `https://<partner host>/r/CODE` (http too; further segments
 * and the query are ignored) or `vendrel://r/CODE`. None for any other link or a code that
 * breaks the rule.
 */
export function referralCodeFromUri(
  uri: string | URL,
  hosts: ReadonlySet<string> = partnerLinkHosts,
): string | null {
  let url: URL;
  try {
    url = typeof uri === 'string' ? new URL(uri) : uri;
  } catch {
    return null;
  }
  // "https://host" has the path "/", one empty segment: no code either way
  const segments = decodedSegments(url.pathname);
  if (!segments) return null;
  if ((url.protocol === 'https:' || url.protocol === 'http:') && hosts.has(url.hostname.toLowerCase())) {
    return segments.length >= 2 && segments[0] === 'r' ? codeOf(segments[1]) : null;
  }
  if (url.protocol === linkScheme && url.hostname.toLowerCase() === 'r') {
    return segments.length >= 1 ? codeOf(segments[0]) : null;
  }
  return null;
}

/**
 * The `code` value of the store's install-referrer text (a query string such as
 * "utm_source=partner&code=ab12cd"). Stores sometimes hand the whole text percent-encoded once
 * more, so a text holding "%" is decoded first.
 */
export function referralCodeFromInstallReferrer(referrer: string | null | undefined): string | null {
  if (!referrer) return null;
  let query = referrer;
  if (query.includes('%')) {
    try {
      query = decodeURIComponent(query);
    } catch {
      return null; // not decodable, so there is no code to find in it
    }
  }
  // read as a map of its pairs: a later pair of the same name wins
  return codeOf(new URLSearchParams(query).getAll('code').at(-1));
}
