import { afterEach, describe, expect, it } from 'vitest';
import { cleanup } from 'vitest-browser-react';
import { page } from 'vitest/browser';
import { practiceModeKey } from '../application/practice-mode-controller';
import { PracticeHubScreen } from './practice-hub-screen';
import { showSetup } from './testing/setup-screen-kit';

const routes = [
  '/workspace/practice/subject',
  '/workspace/practice/quick',
  '/workspace/practice/ai-generator',
  '/dashboard',
];
const showHub = (options: { width?: number; preferences?: Record<string, string>; noPack?: boolean } = {}) =>
  showSetup('/workspace/practice', PracticeHubScreen, { otherPaths: routes, ...options });

afterEach(() => cleanup());

describe('PracticeHubScreen', () => {
  it('has "Exam" selected before any choice, and stores the mode tapped', async () => {
    const { screen, prefs } = await showHub();
    const mode = screen.getByRole('group', { name: 'Mode' });
    await expect.element(mode.getByRole('button', { name: /^Exam/ })).toHaveAttribute('aria-pressed', 'true');
    await expect
      .element(mode.getByRole('button', { name: /^Study/ }))
      .toHaveAttribute('aria-pressed', 'false');
    await mode.getByRole('button', { name: /^Study/ }).click();
    await expect
      .element(mode.getByRole('button', { name: /^Study/ }))
      .toHaveAttribute('aria-pressed', 'true');
    expect(prefs.getString(practiceModeKey)).toBe('study');
    // the chosen card again: the same mode is stored, nothing else changes
    await mode.getByRole('button', { name: /^Study/ }).click();
    expect(prefs.getString(practiceModeKey)).toBe('study');
    await expect.element(mode.getByTestId('mode-selected')).toBeVisible();
  });

  it('reads a stored mode back', async () => {
    const { screen } = await showHub({ preferences: { [practiceModeKey]: 'study' } });
    await expect
      .element(screen.getByRole('group', { name: 'Mode' }).getByRole('button', { name: /^Study/ }))
      .toHaveAttribute('aria-pressed', 'true');
  });

  it.each([
    ['Subject practice', '/workspace/practice/subject'],
    ['Topic practice', '/workspace/practice/quick?type=topic'],
    ['Random practice', '/workspace/practice/quick?type=random'],
    ['Fix your mistakes', '/workspace/practice/quick?type=incorrect'],
    ['Bookmarks', '/workspace/practice/quick?type=bookmarks'],
    ['Daily challenge', '/workspace/practice/quick?type=daily'],
    ['Speed quiz', '/workspace/practice/quick?type=speed'],
    ['AI question generator', '/workspace/practice/ai-generator'],
  ])('"%s" opens %s above the hub', async (title, href) => {
    const { screen, router } = await showHub();
    await screen.getByRole('button', { name: new RegExp(`^${title}`) }).click();
    await expect.poll(() => router.state.location.href).toBe(href);
    // pushed, so the way back leads to the hub
    expect(router.history.canGoBack()).toBe(true);
  });

  it('is titled with the active pack, or "Practice" without one', async () => {
    const { screen } = await showHub();
    await expect.element(screen.getByRole('heading', { level: 1 })).toHaveTextContent('waec-bio');
    cleanup();
    const other = await showHub({ noPack: true });
    await expect.element(other.screen.getByRole('heading', { level: 1 })).toHaveTextContent('Practice');
  });

  it.each([
    [412, 1, false],
    [700, 2, true],
    [1000, 3, true],
  ])(
    'at %i px shows the kinds in %i columns; the mode cards side by side: %j',
    async (width, columns, sideBySide) => {
      await showHub({ width });
      const cards = page.getByRole('listitem').elements();
      const tops = new Set(cards.slice(0, 3).map((card) => Math.round(card.getBoundingClientRect().top)));
      expect(tops.size).toBe(Math.ceil(3 / columns));
      const [study, exam] = page.getByRole('group', { name: 'Mode' }).getByRole('button').elements();
      expect(study!.getBoundingClientRect().top === exam!.getBoundingClientRect().top).toBe(sideBySide);
      const { width: cellWidth, height } = cards[0]!.getBoundingClientRect();
      expect(cellWidth / height).toBeCloseTo(2.6, 1);
    },
  );
});
