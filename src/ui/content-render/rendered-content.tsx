import Box from '@mui/material/Box';
import { useMemo, type CSSProperties } from 'react';
import { trimWhiteSpace } from '@/core/text/white-space';
import { useAppTheme } from '../theme/use-app-theme';
import { HtmlFragmentView } from './html-fragment-view';
import { splitSegments } from './render-segment';
import { rewriteImageSrc } from './rewrite-image-src';
import { TexView } from './tex-view';

export interface RenderedContentProps {
  /** The stored text: an HTML fragment that may hold TeX between delimiters. */
  readonly text: string;
  /** The style of all text and maths; the theme's body-large style when absent. */
  readonly style?: CSSProperties;
  /** The pack's images directory; without it image sources stay as stored. */
  readonly imagesDir?: string;
}

/**
 * The one view of rich text stored in a pack (questions, options, explanations, the tutor's
 * answers from the pack): HTML through the sanitiser, TeX through KaTeX, pack images from the
 * pack's files. It never fails visibly: a fragment that cannot be shown falls back to its
 * words, a formula that does not parse to its source.
 */
export function RenderedContent({ text, style, imagesDir }: RenderedContentProps) {
  const theme = useAppTheme();
  const trimmed = trimWhiteSpace(text);
  const segments = useMemo(() => splitSegments(trimmed), [trimmed]);
  if (trimmed === '') return null;
  const base: CSSProperties = style ?? theme.text.bodyLarge;
  const [only] = segments;
  if (segments.length === 1 && !only!.isMath) {
    return <HtmlFragmentView html={only!.text} style={base} imagesDir={imagesDir} />;
  }
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', rowGap: '4px' }} style={base}>
      {segments.map((segment, i) =>
        segment.isMath ? (
          <TexView key={i} source={segment.text} display={segment.isDisplay} style={base} />
        ) : (
          <HtmlFragmentView key={i} html={segment.text} style={base} imagesDir={imagesDir} />
        ),
      )}
    </Box>
  );
}

RenderedContent.splitSegments = splitSegments;
RenderedContent.rewriteImageSrc = rewriteImageSrc;
