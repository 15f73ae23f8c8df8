import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, render } from 'vitest-browser-react';
import { page, userEvent } from 'vitest/browser';
import { AppModuleColors } from '@/ui/theme/app-module-colors';
import { Themed } from '@/ui/testing/themed';
import { Flashcard } from '../../domain/flashcard';
import { FlashcardDeck } from './flashcard-deck';

afterEach(() => cleanup());

const card = (front: string, back = '') => new Flashcard({ front, back });
const oneSided = [card('Osmosis'), card('Diffusion'), card('Active transport')];

async function show(cards: readonly Flashcard[], options: { mode?: 'light' | 'dark'; width?: number } = {}) {
  const onFinished = vi.fn();
  const screen = await render(
    <Themed mode={options.mode}>
      <div style={{ height: 560, width: options.width ?? 412 }}>
        <FlashcardDeck cards={cards} onFinished={onFinished} />
      </div>
    </Themed>,
  );
  const pager = () => screen.getByRole('region', { name: 'Flashcards' }).element() as HTMLElement;
  /** A swipe: the pager scrolled to the card, as a finger would leave it. */
  const swipeTo = async (i: number) => {
    pager().scrollLeft = i * pager().clientWidth;
    await expect.element(screen.getByText(`Card ${i + 1} of ${cards.length}`)).toBeVisible();
  };
  return { screen, onFinished, swipeTo };
}

const visibleFace = (screen: Awaited<ReturnType<typeof show>>['screen'], i: number) =>
  screen
    .getByRole('region', { name: 'Flashcards' })
    .element()
    .children[i]!.querySelector('[aria-hidden="false"]')!;

describe('FlashcardDeck', () => {
  it('starts a deck of one-sided cards at card 1, offers swiping, and ignores taps', async () => {
    const { screen } = await show(oneSided);
    await expect.element(screen.getByText('Card 1 of 3')).toBeVisible();
    await expect.element(screen.getByRole('button', { name: 'Back' })).toBeDisabled();
    await expect.element(screen.getByRole('button', { name: 'Next' })).toBeEnabled();
    await expect.element(screen.getByText('Swipe for the next card')).toBeVisible();
    await userEvent.click(screen.getByText('Osmosis'));
    await expect.element(screen.getByText('Osmosis')).toBeVisible();
    expect(screen.getByText('QUESTION').query()).toBeNull();
    expect(document.querySelector('[aria-pressed]')).toBeNull();
  });

  it('turns a two-sided card to its answer on the tinted face and back, and keeps it turned while moving on', async () => {
    const { screen, swipeTo } = await show([
      card('Osmosis', 'Water moves across a membrane'),
      card('Diffusion'),
    ]);
    await expect.element(screen.getByText('Tap card to flip')).toBeVisible();
    await expect.element(screen.getByText('QUESTION')).toBeVisible();
    await screen.getByText('Osmosis').click();
    await expect.element(screen.getByText('ANSWER')).toBeVisible();
    await expect.element(screen.getByText('Water moves across a membrane')).toBeVisible();
    await expect
      .poll(() => getComputedStyle(visibleFace(screen, 0)).backgroundColor)
      .toBe(rgba(AppModuleColors.light.classroom, 0.08));

    // the one-sided card of a two-sided deck has no label and the deck's hint
    await swipeTo(1);
    expect(visibleFace(screen, 1).textContent).toBe('Diffusion');
    await expect.element(screen.getByText('Tap card to flip')).toBeVisible();
    await swipeTo(0);
    await expect.element(screen.getByText('ANSWER')).toBeVisible();
    await screen.getByText('Water moves across a membrane').click();
    await expect.element(screen.getByText('QUESTION')).toBeVisible();
    expect(getComputedStyle(visibleFace(screen, 0)).backgroundColor).not.toBe(
      rgba(AppModuleColors.light.classroom, 0.08),
    );
  });

  it('tells its owner once when the last card is first reached, by swiping or by "Next"', async () => {
    const swiped = await show(oneSided);
    await swiped.swipeTo(1);
    expect(swiped.onFinished).not.toHaveBeenCalled();
    await swiped.swipeTo(2);
    await expect.element(swiped.screen.getByRole('button', { name: 'Next' })).toBeDisabled();
    await swiped.swipeTo(0);
    await swiped.swipeTo(2);
    expect(swiped.onFinished).toHaveBeenCalledTimes(1);
    await cleanup();

    const tapped = await show(oneSided);
    await tapped.screen.getByRole('button', { name: 'Next' }).click();
    await expect.element(tapped.screen.getByText('Card 2 of 3')).toBeVisible();
    await tapped.screen.getByRole('button', { name: 'Next' }).click();
    await expect.element(tapped.screen.getByText('Card 3 of 3')).toBeVisible();
    await tapped.screen.getByRole('button', { name: 'Back' }).click();
    await expect.element(tapped.screen.getByText('Card 2 of 3')).toBeVisible();
    await tapped.screen.getByRole('button', { name: 'Next' }).click();
    await expect.element(tapped.screen.getByText('Card 3 of 3')).toBeVisible();
    expect(tapped.onFinished).toHaveBeenCalledTimes(1);
  });

  it('never finishes a deck of one card', async () => {
    const { screen, onFinished } = await show([card('Only')]);
    await expect.element(screen.getByText('Card 1 of 1')).toBeVisible();
    await expect.element(screen.getByRole('button', { name: 'Next' })).toBeDisabled();
    await userEvent.click(screen.getByText('Only'));
    expect(onFinished).not.toHaveBeenCalled();
  });

  it('fills its page with the card, however short the text, with or without an answer side', async () => {
    const { screen } = await show([card('Cell', 'Unit of life'), card('Tissue')]);
    const pages = screen.getByRole('region', { name: 'Flashcards' }).element().children;
    for (const i of [0, 1]) {
      const box = pages[i]!.getBoundingClientRect();
      const face = visibleFace(screen, i).getBoundingClientRect();
      // the page is padded 16 on every side
      expect([face.width, face.height]).toEqual([box.width - 32, box.height - 32]);
    }
  });

  it('shows an em dash for a blank side and the empty state for no cards', async () => {
    const { screen } = await show([card(' \u00a0 ', 'The answer')]);
    await expect.element(screen.getByText('—')).toBeVisible();
    await cleanup();
    const empty = await show([]);
    await expect.element(empty.screen.getByRole('heading', { name: 'No cards in this set' })).toBeVisible();
  });

  it('renders Markdown faces that cannot be selected', async () => {
    const { screen } = await show([card('**Bold** term', 'An *answer*')]);
    const bold = screen.getByText('Bold');
    await expect.element(bold).toBeVisible();
    expect(bold.element().tagName).toBe('STRONG');
    expect(getComputedStyle(bold.element()).userSelect).toBe('none');
  });

  it.each([
    [412, 'light'],
    [1000, 'dark'],
  ] as const)('frames a turned card at %i wide (%s) for a visual check', async (width, mode) => {
    await page.viewport(width, 640);
    const { screen } = await show(
      [
        card('What is osmosis?', 'The movement of **water** across a partially permeable membrane.'),
        card('Diffusion'),
      ],
      { mode, width },
    );
    await screen.getByText('What is osmosis?').click();
    await expect.element(screen.getByText('ANSWER')).toBeVisible();
    await new Promise((resolve) => setTimeout(resolve, 200));
    await page.screenshot({
      path: `../../../../../test-results/screenshots/flashcard-deck-${width}-${mode}.png`,
    });
  });
});

function rgba(hex: string, opacity: number): string {
  const n = parseInt(hex.slice(1), 16);
  return `rgba(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}, ${opacity})`;
}
