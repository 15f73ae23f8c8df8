import ChevronLeftRounded from '@mui/icons-material/ChevronLeftRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import StyleRounded from '@mui/icons-material/StyleRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useEffect, useRef, useState } from 'react';
import { AppEmptyState } from '@/ui/views/app-empty-state';
import { useAppTheme } from '@/ui/theme/use-app-theme';
import type { Flashcard } from '../../domain/flashcard';
import { animateScrollLeft } from '@/ui/layout/animate-scroll';
import { FlashcardFace } from './flashcard-face';
import { snapPagerSx } from '@/ui/layout/snap-pager';

export interface FlashcardDeckProps {
  /** The cards in stored order. */
  readonly cards: readonly Flashcard[];
  /** Called once, when the student first reaches the last card by moving through the deck. */
  readonly onFinished: () => void;
}

const MOVE_MS = 250;

const isTwoSided = (card: Flashcard) => card.back !== '';

/**
 * A flashcard set, one card per page of a horizontal pager: swipe (or "Back" and "Next") to
 * move, tap a two-sided card to turn it over. Turned cards stay turned while the deck is open.
 */
export function FlashcardDeck({ cards, onFinished }: FlashcardDeckProps) {
  const { colors, text } = useAppTheme();
  const pagerRef = useRef<HTMLDivElement>(null);
  const [index, setIndex] = useState(0);
  const [flipped, setFlipped] = useState<ReadonlySet<number>>(new Set());
  const finished = useRef(false);
  const shown = useRef(0);
  const stopMove = useRef<(() => void) | null>(null);
  const finish = useRef(onFinished);
  useEffect(() => {
    finish.current = onFinished;
  });
  useEffect(() => () => stopMove.current?.(), []);

  if (cards.length === 0) return <AppEmptyState icon={<StyleRounded />} title="No cards in this set" />;

  const twoSided = cards.some(isTwoSided);

  // the page in view is the one that covers most of the pager, as a swipe or a move passes
  const onScroll = () => {
    const pager = pagerRef.current!;
    const page = Math.min(cards.length - 1, Math.max(0, Math.round(pager.scrollLeft / pager.clientWidth)));
    if (page === shown.current) return;
    shown.current = page;
    setIndex(page);
    if (page + 1 === cards.length && !finished.current) {
      finished.current = true;
      finish.current();
    }
  };

  const moveTo = (page: number) => {
    const pager = pagerRef.current!;
    stopMove.current?.();
    stopMove.current = animateScrollLeft(pager, page * pager.clientWidth, MOVE_MS);
  };

  const toggle = (i: number) =>
    setFlipped((current) => {
      const next = new Set(current);
      if (!next.delete(i)) next.add(i);
      return next;
    });

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', minHeight: 0 }}>
      <Box
        component="p"
        aria-live="polite"
        sx={{ ...text.bodySmall, color: colors.onSurfaceVariant, m: 0, p: '12px' }}
      >
        Card {index + 1} of {cards.length}
      </Box>
      <Box ref={pagerRef} role="region" aria-label="Flashcards" onScroll={onScroll} sx={snapPagerSx}>
        {cards.map((card, i) => (
          <Box
            key={i}
            sx={{ flex: '0 0 100%', minWidth: 0, scrollSnapAlign: 'start', scrollSnapStop: 'always', p: 2 }}
          >
            <FlashcardFace
              card={card}
              twoSided={isTwoSided(card)}
              turned={flipped.has(i)}
              onTap={isTwoSided(card) ? () => toggle(i) : undefined}
            />
          </Box>
        ))}
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', p: '12px', gap: 1 }}>
        <Button startIcon={<ChevronLeftRounded />} disabled={index < 1} onClick={() => moveTo(index - 1)}>
          Back
        </Button>
        <Box component="span" sx={{ ...text.bodySmall, color: colors.onSurfaceVariant, textAlign: 'center' }}>
          {twoSided ? 'Tap card to flip' : 'Swipe for the next card'}
        </Box>
        <Button
          endIcon={<ChevronRightRounded />}
          disabled={index >= cards.length - 1}
          onClick={() => moveTo(index + 1)}
        >
          Next
        </Button>
      </Box>
    </Box>
  );
}
