import AddCommentOutlined from '@mui/icons-material/AddCommentOutlined';
import GridViewRounded from '@mui/icons-material/GridViewRounded';
import MenuRounded from '@mui/icons-material/MenuRounded';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Drawer from '@mui/material/Drawer';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useNavigate } from '@tanstack/react-router';
import { useEffect, useRef, useState, useSyncExternalStore, type RefObject } from 'react';
import { useAsyncValue, useRegistry } from '@/core/di/registry-react';
import { trimWhiteSpace } from '@/core/text/white-space';
import { animateScrollTop } from '@/ui/layout/animate-scroll';
import { isExpandedOrWider, useWindowClass } from '@/ui/layout/breakpoints';
import { mentavoHasNotesProvider } from '../application/mentavo-providers';
import { ConversationList } from './conversation-list';
import { MentavoScreenState } from './mentavo-screen-state';
import { Thread } from './thread';

const LIST_WIDTH = 260;
const DRAWER_WIDTH = 300;

/**
 * The AI tutor: the active pack's chats, the open chat's thread and a composer that asks the
 * online tutor or the pack's own notes. Below 905 px the chats are in a drawer; from 905 they
 * stand beside the thread.
 */
export function MentavoScreen() {
  const registry = useRegistry();
  const navigate = useNavigate();
  const expanded = isExpandedOrWider(useWindowClass());
  const [state] = useState(() => new MentavoScreenState(registry));
  const { openId, source } = useSyncExternalStore(state.subscribe, state.getSnapshot);
  const notes = useAsyncValue(mentavoHasNotesProvider);
  // while the answer is loading, or after it failed, the pack counts as having no notes
  const hasNotes = notes.status === 'data' && !notes.isRefreshing && notes.value;
  const [text, setText] = useState('');
  const [drawerOpen, setDrawerOpen] = useState(false);
  const list = useRef<HTMLDivElement>(null);

  useEffect(() => state.show(), [state]);
  // a failed opening is tried again at the next rebuild, never in a loop of its own
  useEffect(() => state.retryOpening());

  const newChat = () => void state.newChat();

  const send = async () => {
    const question = trimWhiteSpace(text);
    if (openId === null || question === '') return;
    setText('');
    await state.send(openId, question, hasNotes);
    scrollToEnd(list);
  };

  const conversations = (inDrawer: boolean) => (
    <ConversationList
      openId={openId}
      onSelect={(id) => {
        if (inDrawer) setDrawerOpen(false);
        state.select(id);
      }}
      onNewChat={() => {
        if (inDrawer) setDrawerOpen(false);
        newChat();
      }}
      onDelete={(id) => void state.deleteChat(id)}
    />
  );

  const thread = (
    <Thread
      openId={openId}
      text={text}
      onTextChange={setText}
      listRef={list}
      onSend={() => void send()}
      hasNotes={hasNotes}
      source={source}
      onSourceChange={(next) => state.chooseSource(next)}
    />
  );

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <AppBar position="static" color="inherit" elevation={0}>
        <Toolbar>
          {!expanded && (
            <IconButton edge="start" aria-label="Chats" onClick={() => setDrawerOpen(true)} sx={{ mr: 1 }}>
              <MenuRounded />
            </IconButton>
          )}
          <Typography component="h1" variant="h6" sx={{ flex: 1 }}>
            Mentavo
          </Typography>
          {!expanded && (
            <>
              <Tooltip title="Dashboard">
                <IconButton
                  aria-label="Dashboard"
                  onClick={() => void navigate({ to: '/dashboard', replace: true })}
                >
                  <GridViewRounded />
                </IconButton>
              </Tooltip>
              <Tooltip title="New chat">
                <IconButton aria-label="New chat" edge="end" onClick={newChat}>
                  <AddCommentOutlined />
                </IconButton>
              </Tooltip>
            </>
          )}
        </Toolbar>
      </AppBar>
      {expanded ? (
        <Box sx={{ flex: 1, minHeight: 0, display: 'flex' }}>
          <Box component="nav" aria-label="Chats" sx={{ width: LIST_WIDTH, flexShrink: 0 }}>
            {conversations(false)}
          </Box>
          <Divider orientation="vertical" flexItem />
          <Box sx={{ flex: 1, minWidth: 0 }}>{thread}</Box>
        </Box>
      ) : (
        <>
          <Box sx={{ flex: 1, minHeight: 0 }}>{thread}</Box>
          <Drawer
            open={drawerOpen}
            onClose={() => setDrawerOpen(false)}
            slotProps={{ paper: { sx: { width: DRAWER_WIDTH, maxWidth: '85vw' } } }}
          >
            <Box
              component="nav"
              aria-label="Chats"
              sx={{
                height: '100%',
                pt: 'env(safe-area-inset-top, 0px)',
                pb: 'env(safe-area-inset-bottom, 0px)',
              }}
            >
              {conversations(true)}
            </Box>
          </Drawer>
        </>
      )}
    </Box>
  );
}

/** After the next frame, the thread's list glides to its end (250 ms, ease-out). */
function scrollToEnd(list: RefObject<HTMLDivElement | null>): void {
  requestAnimationFrame(() => {
    const element = list.current;
    if (element) animateScrollTop(element, element.scrollHeight - element.clientHeight, 250);
  });
}
