import Box from '@mui/material/Box';
import type { CSSProperties } from 'react';
import Markdown, { type Components } from 'react-markdown';
import remarkGfm from 'remark-gfm';
import { useAppTheme } from '../theme/use-app-theme';

const linkSchemes = /^(?:https?|mailto):/i;

/**
 * Links only to the web and to mail; no image address at all. An image in pack or AI Markdown
 * would be fetched as soon as it is shown, telling another host who reads what (and a reply
 * steered by a pack's text could put anything in its address), so each shows its description.
 */
export function markdownUrl(url: string, key: string): string {
  if (key === 'src') return '';
  return linkSchemes.test(url.trim()) ? url : '';
}

const components: Components = {
  // opened by the system browser, with no handle back on the app's window
  a: ({ node: _node, href, children, ...rest }) =>
    href ? (
      <a {...rest} href={href} target="_blank" rel="noopener noreferrer">
        {children}
      </a>
    ) : (
      <span>{children}</span>
    ),
  // an image shows its description instead of a broken frame
  img: ({ alt }) => <span>{alt}</span>,
};

const markdownSx = {
  minWidth: 0,
  overflowWrap: 'anywhere',
  // blocks keep their spacing between each other, none above the first or below the last
  '& > *': { marginBlock: 0 },
  '& > * + *': { marginTop: '0.5em' },
  '& a': { color: 'var(--app-color-primary)' },
  '& img': { maxWidth: '100%', height: 'auto' },
  '& pre': { overflowX: 'auto' },
  '& code': { fontFamily: 'monospace', fontSize: '0.9em' },
  '& ul, & ol': { paddingInlineStart: '1.5em' },
  '& li + li': { marginTop: '0.25em' },
  // GitHub-flavoured tables: ruled cells, scrolling sideways rather than squeezing the words
  '& table': { display: 'block', overflowX: 'auto', borderCollapse: 'collapse', maxWidth: '100%' },
  '& th, & td': {
    border: '1px solid var(--app-color-outline-variant)',
    padding: '4px 8px',
    textAlign: 'start',
  },
  '& th': { fontWeight: 600 },
  '& del': { opacity: 0.8 },
} as const;

const gfmPlugins = [remarkGfm];

/**
 * The one Markdown view for pack and AI text. HTML written into the text is never rendered
 * (it is left out), so neither a pack nor a model can put markup or script into the page.
 */
export function MarkdownView({
  text,
  style,
  selectable = true,
  gfm = false,
}: {
  text: string;
  /** The base style; the theme's body-large style when absent. */
  style?: CSSProperties;
  selectable?: boolean;
  /** GitHub-flavoured Markdown (tables, task lists, strikethrough, bare links), as AI answers use it. */
  gfm?: boolean;
}) {
  const theme = useAppTheme();
  return (
    <Box
      sx={markdownSx}
      style={{ ...(style ?? theme.text.bodyLarge), userSelect: selectable ? 'text' : 'none' }}
    >
      <Markdown
        skipHtml
        urlTransform={markdownUrl}
        components={components}
        remarkPlugins={gfm ? gfmPlugins : undefined}
      >
        {text}
      </Markdown>
    </Box>
  );
}
