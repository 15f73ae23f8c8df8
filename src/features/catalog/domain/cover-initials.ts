import { firstGrapheme } from '@/core/utils/first-grapheme';

/**
 * The initials a cover without a picture shows: the first character of each of the title's
 * first two words, upper-cased ("Organic Chemistry Past Questions" → "OC"); "?" for a title
 * without words.
 */
export function coverInitials(title: string): string {
  const initials = title
    .split(/\s+/)
    .filter((word) => word !== '')
    .slice(0, 2)
    .map((word) => firstGrapheme(word)!.toUpperCase())
    .join('');
  return initials === '' ? '?' : initials;
}
