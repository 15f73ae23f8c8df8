import CheckRounded from '@mui/icons-material/CheckRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import type { ReactNode } from 'react';
import { isBlank } from '@/core/text/white-space';
import { HtmlFragmentView } from '@/ui/content-render/html-fragment-view';
import { MarkdownView } from '@/ui/content-render/markdown-view';
import { isExpandedOrWider, useWindowClass } from '@/ui/layout/breakpoints';
import { useAppTheme } from '@/ui/theme/use-app-theme';
import type { MaterialContent } from '../domain/material-content';
import { FlashcardDeck } from './flashcards/flashcard-deck';
import { PdfReader } from './pdf/pdf-reader';

export interface MaterialBodyProps {
  readonly content: MaterialContent;
  /** A page the PDF reader reached, with the page count. */
  readonly onPdfPage: (page: number, pageCount: number) => void;
  /** The deck was finished or "Mark as done" pressed. */
  readonly onDone: () => void;
}

/** What a material shows by its kind. */
export function MaterialBody({ content, onPdfPage, onDone }: MaterialBodyProps) {
  const { text } = useAppTheme();
  const stored = content.text ?? '';
  switch (content.kind) {
    case 'pdf':
      return <PdfReader path={content.pdfPath ?? ''} initialPage={1} onPageChanged={onPdfPage} />;
    case 'flashcard':
      return <FlashcardDeck cards={content.cards} onFinished={onDone} />;
    case 'html':
      // the lesson's own HTML, sanitised, with neither maths nor pack image paths
      return (
        <ReadingScaffold onDone={onDone}>
          <HtmlFragmentView html={stored} style={text.bodyLarge} />
        </ReadingScaffold>
      );
    case 'markdown':
    case 'text':
      return (
        <ReadingScaffold onDone={onDone}>
          <MarkdownView text={stored} />
        </ReadingScaffold>
      );
    default:
      return (
        <ReadingScaffold onDone={onDone}>
          <Box
            sx={{ ...text.bodyLarge, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere', userSelect: 'text' }}
          >
            {isBlank(stored) ? 'This material type cannot be previewed yet.' : stored}
          </Box>
        </ReadingScaffold>
      );
  }
}

/** A page of reading with "Mark as done" below it; capped at 760 wide from expanded windows. */
function ReadingScaffold({ children, onDone }: { children: ReactNode; onDone: () => void }) {
  const { colors } = useAppTheme();
  const capped = isExpandedOrWider(useWindowClass());
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <Box sx={{ p: 2, mx: 'auto', maxWidth: capped ? 760 : 'none', boxSizing: 'content-box' }}>
          {children}
        </Box>
      </Box>
      <Box
        sx={{
          px: 2,
          pt: 1,
          pb: 'calc(8px + env(safe-area-inset-bottom, 0px))',
          borderTop: `1px solid ${colors.outlineVariant}`,
          bgcolor: colors.surface,
        }}
      >
        <Button
          variant="contained"
          fullWidth
          startIcon={<CheckRounded sx={{ fontSize: '18px !important' }} />}
          onClick={onDone}
        >
          Mark as done
        </Button>
      </Box>
    </Box>
  );
}
