import ContentCopyRounded from '@mui/icons-material/ContentCopyRounded';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import { useRef } from 'react';
import { log } from '@/core/logging/app-logger';
import type { ChatMessageRow } from '@/data/local/user-db/tables/ai-tables';
import { MarkdownView } from '@/ui/content-render/markdown-view';
import { RenderedContent } from '@/ui/content-render/rendered-content';
import { useAppTheme } from '@/ui/theme/use-app-theme';
import { copyRichText } from '@/ui/views/copy-rich-text';
import { decodeSources } from '../domain/message-sources';

export interface ChatBubbleProps {
  readonly message: Pick<ChatMessageRow, 'role' | 'content' | 'origin' | 'sources'>;
  /** The active pack's images directory, for pictures in answers from its notes. */
  readonly imagesDir?: string;
}

/**
 * One message of a chat: the student's on the right, the tutor's on the left. Answers from the
 * pack's notes are HTML drawn by the pack's own view; every other answer is Markdown.
 */
export function ChatBubble({ message, imagesDir }: ChatBubbleProps) {
  const { colors, text } = useAppTheme();
  const content = useRef<HTMLDivElement>(null);
  const isUser = message.role === 'user';
  const isHtml = message.origin === 'device';
  const sources = decodeSources(message.sources);
  const muted = { ...text.labelSmall, color: colors.onSurfaceVariant };

  const copy = () => {
    const words = content.current?.innerText ?? message.content;
    copyRichText(message.content, words).catch((error: unknown) =>
      log.d(`Mentavo: copying the answer failed: ${String(error)}`, { tag: 'ai' }),
    );
  };

  return (
    <Box
      data-testid="chat-bubble"
      data-role={isUser ? 'user' : 'tutor'}
      sx={{ display: 'flex', justifyContent: isUser ? 'flex-end' : 'flex-start', mb: 1 }}
    >
      <Box
        sx={{
          maxWidth: '86vw',
          minWidth: 0,
          p: 1.5,
          bgcolor: isUser ? colors.primaryContainer : colors.surfaceContainerHigh,
          color: isUser ? colors.onPrimaryContainer : colors.onSurface,
          borderRadius: isUser ? '14px 14px 0 14px' : '14px 14px 14px 0',
        }}
      >
        <Box ref={content}>
          {isUser ? (
            // the student's own words, exactly as typed: read as HTML, a "<" would swallow the rest
            <Box
              component="p"
              sx={{ m: 0, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere', userSelect: 'text' }}
              style={text.bodyMedium}
            >
              {message.content}
            </Box>
          ) : isHtml ? (
            <RenderedContent text={message.content} style={text.bodyMedium} imagesDir={imagesDir} />
          ) : (
            <MarkdownView text={message.content} style={text.bodyMedium} gfm />
          )}
        </Box>
        {!isUser && isHtml && (
          <Box sx={{ mt: 0.5, display: 'flex', alignItems: 'center', gap: 0.5 }}>
            <Box component="span" sx={muted}>
              from your notes
            </Box>
            <IconButton
              aria-label="Copy answer"
              size="small"
              onClick={copy}
              sx={{ p: 0.5, color: colors.onSurfaceVariant }}
            >
              <ContentCopyRounded sx={{ fontSize: 15 }} />
            </IconButton>
          </Box>
        )}
        {sources.length > 0 && (
          <Box component="p" sx={{ ...muted, m: 0, mt: 0.25 }}>
            Sources: {sources.join(' · ')}
          </Box>
        )}
      </Box>
    </Box>
  );
}
