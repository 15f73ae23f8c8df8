import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { alpha } from '@mui/material/styles';
import { isBlank } from '@/core/text/white-space';
import { MarkdownView } from '@/ui/content-render/markdown-view';
import { useAppTheme } from '@/ui/theme/use-app-theme';
import type { Flashcard } from '../../domain/flashcard';

const FADE_MS = 150;

/**
 * One card of the deck. Both sides are laid on top of each other and cross-fade as the card
 * turns; a one-sided card has only its front and no label.
 */
export function FlashcardFace({
  card,
  twoSided,
  turned,
  onTap,
}: {
  card: Flashcard;
  twoSided: boolean;
  turned: boolean;
  onTap?: () => void;
}) {
  const { colors, moduleColors } = useAppTheme();
  const sides = twoSided ? [false, true] : [false];
  const faces = sides.map((back) => {
    const visible = back === turned;
    return (
      <Box
        key={String(back)}
        aria-hidden={!visible}
        data-side={back ? 'answer' : 'question'}
        sx={{
          gridArea: '1 / 1',
          opacity: visible ? 1 : 0,
          visibility: visible ? 'visible' : 'hidden',
          transition: `opacity ${FADE_MS}ms linear, visibility 0ms linear ${visible ? 0 : FADE_MS}ms`,
          bgcolor: back ? alpha(moduleColors.classroom, 0.08) : colors.surfaceContainerHigh,
          borderRadius: 3,
          overflowY: 'auto',
          display: 'flex',
        }}
      >
        <SideContent
          text={back ? card.back : card.front}
          label={twoSided ? (back ? 'Answer' : 'Question') : null}
        />
      </Box>
    );
  });
  // both sides fill the card; the button's own centring would shrink the grid's track to the text
  const frame = {
    display: 'grid',
    gridTemplate: '100% / 100%',
    placeContent: 'stretch',
    placeItems: 'stretch',
    height: '100%',
    width: '100%',
    borderRadius: 3,
    textAlign: 'inherit',
  } as const;
  return onTap ? (
    <ButtonBase component="div" onClick={onTap} aria-pressed={turned} sx={frame}>
      {faces}
    </ButtonBase>
  ) : (
    <Box sx={frame}>{faces}</Box>
  );
}

function SideContent({ text: body, label }: { text: string; label: string | null }) {
  const { colors, text } = useAppTheme();
  return (
    <Box sx={{ m: 'auto', p: 3, textAlign: 'center', width: '100%', boxSizing: 'border-box' }}>
      {label && (
        <Box
          component="p"
          sx={{ ...text.labelSmall, color: colors.onSurfaceVariant, letterSpacing: '1px', m: 0, mb: '12px' }}
        >
          {label.toUpperCase()}
        </Box>
      )}
      <MarkdownView
        text={isBlank(body) ? '—' : body}
        selectable={false}
        style={{ ...text.titleMedium, color: colors.onSurface }}
      />
    </Box>
  );
}
