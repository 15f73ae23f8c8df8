import { isBlank, trimWhiteSpace } from '@/core/text/white-space';
import type { FieldsOf } from '@/core/utils/value-fields';

/** One card of a flashcard set; the back may be empty (a one-sided card). */
export class Flashcard {
  declare readonly front: string;
  declare readonly back: string;

  constructor(props: FieldsOf<Flashcard>) {
    Object.assign(this, props);
    Object.freeze(this);
  }
}

const frontNames = ['front', 'question', 'term', 'q'];
const backNames = ['back', 'answer', 'definition', 'a'];
// tried in this order; the first that occurs after the first character splits the card
const separators = [' :: ', '\n---\n', '\n===\n'];

type JsonObject = Record<string, unknown>;
const isObject = (value: unknown): value is JsonObject =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * The cards of a flashcard material. JSON gives a list of cards (an array, or an object's
 * "cards" or else "flashcards" array), each an object or a card string; contents that are not
 * JSON are one card, never split.
 */
export function _decodeFlashcards(contents: string | null | undefined): Flashcard[] {
  if (contents == null || isBlank(contents)) return [];
  let decoded: unknown;
  try {
    decoded = JSON.parse(contents);
  } catch {
    return [new Flashcard({ front: trimWhiteSpace(contents), back: '' })];
  }
  const cards: Flashcard[] = [];
  for (const item of itemsOf(decoded)) {
    if (typeof item === 'string') {
      const card = _splitCardString(item);
      if (card) cards.push(card);
    } else if (isObject(item)) {
      const front = trimWhiteSpace(firstPresent(item, frontNames));
      const back = trimWhiteSpace(firstPresent(item, backNames));
      if (front !== '' || back !== '') cards.push(new Flashcard({ front, back }));
    }
  }
  return cards;
}

function itemsOf(decoded: unknown): unknown[] {
  if (Array.isArray(decoded)) return decoded;
  if (!isObject(decoded)) return [];
  if (Array.isArray(decoded['cards'])) return decoded['cards'];
  if (Array.isArray(decoded['flashcards'])) return decoded['flashcards'];
  return [];
}

/** The first member of those names that is present and not null, as text; empty text counts as present. */
function firstPresent(item: JsonObject, names: readonly string[]): string {
  for (const name of names) {
    if (!Object.hasOwn(item, name) || item[name] === null) continue;
    const value = item[name];
    return typeof value === 'string'
      ? value
      : typeof value === 'object'
        ? JSON.stringify(value)
        : String(value);
  }
  return '';
}

/** One card from a text item: split at its first separator, or all front; nothing for blank text. */
export function _splitCardString(text: string): Flashcard | null {
  const trimmed = trimWhiteSpace(text);
  if (trimmed === '') return null;
  for (const separator of separators) {
    const at = trimmed.indexOf(separator);
    if (at > 0) {
      return new Flashcard({
        front: trimWhiteSpace(trimmed.slice(0, at)),
        back: trimWhiteSpace(trimmed.slice(at + separator.length)),
      });
    }
  }
  return new Flashcard({ front: trimmed, back: '' });
}
