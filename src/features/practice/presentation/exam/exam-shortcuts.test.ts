/*
 * Checks which key presses act on the exam screen and which must be ignored. One table maps
 * presses to the expected shortcut, the other lists presses that must give null, and both build
 * their input with `press`.
 */
import { describe, expect, it } from 'vitest';
import { examShortcutFor, type KeyPress } from './exam-shortcuts';

/**
 * Modifiers are spread last, so a case names only the ones held down and the rest stay false.
 */
const press = (key: string, modifiers: Partial<Omit<KeyPress, 'key'>> = {}): KeyPress => ({
  key,
  ctrlKey: false,
  shiftKey: false,
  altKey: false,
  metaKey: false,
  ...modifiers,
});

describe('examShortcutFor', () => {
  // 'N' and 'B' without `shiftKey` are what Caps Lock produces, and must act like the small
  // letters. Selected letters come out as capitals whichever case was pressed.
  it.each([
    [press('ArrowRight'), { kind: 'next' }],
    [press('n'), { kind: 'next' }],
    [press('N'), { kind: 'next' }],
    [press('ArrowLeft'), { kind: 'prev' }],
    [press('p'), { kind: 'prev' }],
    [press('s'), { kind: 'submit' }],
    [press('a'), { kind: 'select', letter: 'A' }],
    [press('B'), { kind: 'select', letter: 'B' }],
    [press('e'), { kind: 'select', letter: 'E' }],
    [press('b', { ctrlKey: true }), { kind: 'toggleFlag' }],
    [press('B', { ctrlKey: true }), { kind: 'toggleFlag' }],
  ])('%j is %j', (keyPress, expected) => {
    expect(examShortcutFor(keyPress)).toEqual(expected);
  });

  // Shift, Alt and Meta rule a press out before its key is looked at, so even Control+B fails once
  // Shift or Alt joins it.
  it.each([
    ['f', press('f')],
    ['a digit', press('1')],
    ['Enter', press('Enter')],
    ['Shift+N', press('N', { shiftKey: true })],
    ['Alt+A', press('a', { altKey: true })],
    ['Meta+ArrowRight', press('ArrowRight', { metaKey: true })],
    ['Control+N', press('n', { ctrlKey: true })],
    ['Control+ArrowRight', press('ArrowRight', { ctrlKey: true })],
    ['Control+Shift+B', press('B', { ctrlKey: true, shiftKey: true })],
    ['Control+Alt+B', press('b', { ctrlKey: true, altKey: true })],
  ])('%s does nothing', (_name, keyPress) => {
    expect(examShortcutFor(keyPress)).toBeNull();
  });
});
