import { trimWhiteSpace } from '@/core/text/white-space';

/** The classroom's only notion of a material's type: tiles and the viewer switch on it. */
export type MaterialKind = 'pdf' | 'markdown' | 'text' | 'html' | 'flashcard' | 'unknown';

const kinds: Readonly<Record<string, MaterialKind>> = {
  pdf: 'pdf',
  md: 'markdown',
  markdown: 'markdown',
  text: 'text',
  txt: 'text',
  plain: 'text',
  html: 'html',
  htm: 'html',
  flashcard: 'flashcard',
  flashcards: 'flashcard',
  cards: 'flashcard',
};

/** The kind word of a raw material type, trimmed and lower-cased; anything unknown is "unknown". */
export function _kind(materialType: string | null | undefined): MaterialKind {
  const key = trimWhiteSpace(materialType ?? '').toLowerCase();
  return Object.hasOwn(kinds, key) ? kinds[key]! : 'unknown';
}
