/** What a key does on the exam screen. */
export type ExamShortcut =
  | { readonly kind: 'next' }
  | { readonly kind: 'prev' }
  | { readonly kind: 'submit' }
  | { readonly kind: 'toggleFlag' }
  | { readonly kind: 'select'; readonly letter: string };

export interface KeyPress {
  readonly key: string;
  readonly ctrlKey: boolean;
  readonly shiftKey: boolean;
  readonly altKey: boolean;
  readonly metaKey: boolean;
}

const optionLetters = new Set(['a', 'b', 'c', 'd', 'e']);

/**
 * The shortcut a key press stands for, or null. The modifiers must be exactly as listed: none,
 * or Control alone for Control+B (so Shift+N, Alt+A or Control+N do nothing). Letters are read
 * from the key's character, so Caps Lock makes no difference.
 */
export function examShortcutFor(press: KeyPress): ExamShortcut | null {
  if (press.shiftKey || press.altKey || press.metaKey) return null;
  const key = press.key.length === 1 ? press.key.toLowerCase() : press.key;
  if (press.ctrlKey) return key === 'b' ? { kind: 'toggleFlag' } : null;
  if (key === 'ArrowRight' || key === 'n') return { kind: 'next' };
  if (key === 'ArrowLeft' || key === 'p') return { kind: 'prev' };
  if (key === 's') return { kind: 'submit' };
  if (optionLetters.has(key)) return { kind: 'select', letter: key.toUpperCase() };
  return null;
}

/** Whether the focus is in a place that takes typed text, where the keys belong to the field. */
export function isTypingTarget(element: Element | null): boolean {
  if (!element) return false;
  return element.closest('input, textarea, select, [contenteditable=""], [contenteditable="true"]') !== null;
}
