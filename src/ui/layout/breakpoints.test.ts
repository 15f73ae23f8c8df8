import { describe, expect, it } from 'vitest';
import { isExpandedOrWider, windowClassForWidth, type WindowClass } from './breakpoints';

describe('windowClassForWidth', () => {
  it.each<[number, WindowClass]>([
    [0, 'compact'],
    [599.9, 'compact'],
    [600, 'medium'],
    [904.9, 'medium'],
    [905, 'expanded'],
    [1239, 'expanded'],
    [1240, 'large'],
    [4000, 'large'],
  ])('%d is %s', (width, expected) => {
    expect(windowClassForWidth(width)).toBe(expected);
  });

  it('counts expanded and large as expanded or wider', () => {
    expect(
      ['compact', 'medium', 'expanded', 'large'].map((c) => isExpandedOrWider(c as WindowClass)),
    ).toEqual([false, false, true, true]);
  });
});
