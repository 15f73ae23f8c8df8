import { isBlank } from '@/core/text/white-space';
import type { Bundle } from '@/data/remote/learner-api/dto/catalog';

const MIB = 1024 * 1024;
const SEPARATOR = ' · ';

const present = (parts: readonly (string | null)[]): string[] =>
  parts.filter((part): part is string => part !== null);

/** A byte count in megabytes with one decimal: 52,428,800 → "50.0 MB". */
export function megabytes(bytes: number): string {
  return `${(bytes / MIB).toFixed(1)} MB`;
}

/** A byte count in whole megabytes, halves up: 50,331,648 → "48 MB", 0.4 MB → "0 MB". */
export function wholeMegabytes(bytes: number): string {
  return `${Math.round(bytes / MIB)} MB`;
}

/**
 * The card's second line: the subtitle as it is when it holds more than blanks, else the
 * subject and the size in whole megabytes, whichever are known ("Chemistry · 48 MB").
 */
export function cardSubtitle(bundle: Bundle): string {
  if (bundle.subtitle !== null && !isBlank(bundle.subtitle)) return bundle.subtitle;
  return present([
    bundle.subject,
    bundle.downloadSize === null ? null : wholeMegabytes(bundle.downloadSize),
  ]).join(SEPARATOR);
}

/** The pack page's byline: publisher, subject and difficulty, those that are known. */
export function bundleByline(bundle: Bundle): string {
  return present([bundle.publisher, bundle.subject, bundle.difficulty]).join(SEPARATOR);
}

/** The pack page's facts: "v2.1 · 48.3 MB · ~90 min"; version 1 when the catalog names none. */
export function bundleFacts(bundle: Bundle): string {
  return present([
    `v${bundle.currentVersion ?? '1'}`,
    bundle.downloadSize === null ? null : megabytes(bundle.downloadSize),
    bundle.estimatedMinutes === null ? null : `~${bundle.estimatedMinutes} min`,
  ]).join(SEPARATOR);
}

/** A search result's second line: the subject, else the publisher, else nothing. */
export function resultSubtitle(bundle: Bundle): string {
  return bundle.subject ?? bundle.publisher ?? '';
}

/** The cover address a card and a search result prefer: the thumbnail, else the cover. */
export const thumbnailFirst = (bundle: Bundle): string | null => bundle.thumbnail ?? bundle.coverImage;

/** The cover address the pack page prefers: the cover, else the thumbnail. */
export const coverFirst = (bundle: Bundle): string | null => bundle.coverImage ?? bundle.thumbnail;
