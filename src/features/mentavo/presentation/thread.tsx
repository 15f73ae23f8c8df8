import ForumRounded from '@mui/icons-material/ForumRounded';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import LinearProgress from '@mui/material/LinearProgress';
import { useEffect, useLayoutEffect, useRef, type RefObject } from 'react';
import { connectivityStatusProvider } from '@/core/di/core-providers';
import { AsyncValue } from '@/core/di/async-value';
import { useRegistry, useWatch } from '@/core/di/registry-react';
import type { ChatMessageRow } from '@/data/local/user-db/tables/ai-tables';
import { activeContentControllerProvider } from '@/features/content/application/active-content-controller';
import { contentStorageProvider } from '@/features/content/application/content-storage-provider';
import { useShowSnackbar } from '@/ui/feedback/app-snackbar';
import { useAppTheme } from '@/ui/theme/use-app-theme';
import { AppEmptyState } from '@/ui/views/app-empty-state';
import { chatControllerProvider } from '../application/chat-controller';
import { conversationMessagesProvider } from '../application/mentavo-providers';
import { semanticEncoderControllerProvider } from '../application/semantic-encoder-controller';
import type { TutorSource } from '../domain/tutor-source';
import { ChatBubble } from './chat-bubble';
import { Composer } from './composer';

export interface ThreadProps {
  readonly openId: string | null;
  readonly text: string;
  readonly onTextChange: (text: string) => void;
  /** The thread's scrolling list, for scrolling to the end after a send. */
  readonly listRef: RefObject<HTMLDivElement | null>;
  readonly onSend: () => void;
  readonly hasNotes: boolean;
  readonly source: TutorSource;
  readonly onSourceChange: (source: TutorSource) => void;
}

/** The open chat: its messages, a progress bar while an answer is on its way, the composer. */
export function Thread(props: ThreadProps) {
  if (props.openId === null) {
    return (
      <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress aria-label="Opening the chat" />
      </Box>
    );
  }
  return <OpenThread {...props} openId={props.openId} />;
}

function OpenThread({
  openId,
  text,
  onTextChange,
  listRef,
  onSend,
  hasNotes,
  source,
  onSourceChange,
}: ThreadProps & { openId: string }) {
  const registry = useRegistry();
  const showSnackbar = useShowSnackbar();
  const messages = useWatch(conversationMessagesProvider(openId));
  const sendState = useWatch(chatControllerProvider(openId));
  const online = useWatch(connectivityStatusProvider);
  const encoder = useWatch(semanticEncoderControllerProvider);
  const pack = useWatch(activeContentControllerProvider);
  const imagesDir = useImagesDir(pack?.slug ?? null);
  const busy = sendState.kind === 'sending';

  useEffect(() => {
    if (sendState.kind !== 'error') return;
    showSnackbar(sendState.message);
    registry.read(chatControllerProvider(openId).notifier).clearError();
  }, [sendState, showSnackbar, registry, openId]);

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', minHeight: 0 }}>
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <Messages value={messages} listRef={listRef} imagesDir={imagesDir} />
      </Box>
      {busy && <LinearProgress aria-label="Answering" sx={{ height: 2 }} />}
      <Composer
        text={text}
        onTextChange={onTextChange}
        online={AsyncValue.valueOrNull(online) ?? true}
        busy={busy}
        hasNotes={hasNotes}
        source={source}
        warming={encoder === 'warming'}
        onSourceChange={onSourceChange}
        onSend={onSend}
      />
    </Box>
  );
}

function Messages({
  value,
  listRef,
  imagesDir,
}: {
  value: AsyncValue<ChatMessageRow[]>;
  listRef: RefObject<HTMLDivElement | null>;
  imagesDir: string | undefined;
}) {
  const { colors, text } = useAppTheme();
  const offset = useRef<number | null>(null);

  // a branch hidden behind another loses its scroll offsets; put the thread's back when shown
  useLayoutEffect(() => {
    const list = listRef.current;
    if (list && offset.current !== null) list.scrollTop = offset.current;
  });

  if (value.status === 'loading') return null;
  if (value.status === 'error') {
    return (
      <Box
        sx={{ ...text.bodyMedium, color: colors.error, m: 'auto', p: 3, textAlign: 'center' }}
        role="alert"
      >
        {String(value.error)}
      </Box>
    );
  }
  if (value.value.length === 0) {
    return (
      <AppEmptyState
        icon={<ForumRounded />}
        title="Ask about anything in your pack"
        subtitle="Explanations, worked steps, quick definitions."
      />
    );
  }
  return (
    <Box
      ref={listRef}
      data-testid="chat-messages"
      onScroll={(event) => {
        if (event.currentTarget.offsetParent !== null) offset.current = event.currentTarget.scrollTop;
      }}
      sx={{ flex: 1, minHeight: 0, overflowY: 'auto', p: 2 }}
    >
      {value.value.map((message) => (
        <ChatBubble key={message.id} message={message} imagesDir={imagesDir} />
      ))}
    </Box>
  );
}

/** The active pack's images directory; none without a pack, or before the paths are known. */
function useImagesDir(slug: string | null): string | undefined {
  const registry = useRegistry();
  if (slug === null || slug === '') return undefined;
  try {
    return registry.read(contentStorageProvider).paths.imagesDir(slug);
  } catch {
    // the paths are known once any pack has opened; until then pictures keep their stored sources
    return undefined;
  }
}
