import AddRounded from '@mui/icons-material/AddRounded';
import MoreVertRounded from '@mui/icons-material/MoreVertRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import { useId, useState } from 'react';
import { useRegistry, useWatch } from '@/core/di/registry-react';
import { trimWhiteSpace } from '@/core/text/white-space';
import type { ConversationRow } from '@/data/local/user-db/tables/ai-tables';
import { useAppTheme } from '@/ui/theme/use-app-theme';
import { chatRepositoryProvider, conversationsProvider } from '../application/mentavo-providers';
import { displayTitle } from '../domain/conversation-title';

export interface ConversationListProps {
  readonly openId: string | null;
  readonly onSelect: (id: string) => void;
  readonly onNewChat: () => void;
  readonly onDelete: (id: string) => void;
}

/** The active pack's chats, most recently active first, with "New chat" above them. */
export function ConversationList({ openId, onSelect, onNewChat, onDelete }: ConversationListProps) {
  const { colors, text } = useAppTheme();
  const chats = useWatch(conversationsProvider);
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', minHeight: 0 }}>
      <Box sx={{ p: 1 }}>
        <Button
          variant="tonal"
          fullWidth
          startIcon={<AddRounded sx={{ fontSize: 18 }} />}
          onClick={onNewChat}
        >
          New chat
        </Button>
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {chats.status === 'data' &&
          (chats.value.length === 0 ? (
            <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
              <Box component="p" sx={{ ...text.bodySmall, color: colors.onSurfaceVariant, m: 0 }}>
                No chats yet
              </Box>
            </Box>
          ) : (
            <List dense aria-label="Chats" sx={{ px: 1, py: 0 }}>
              {chats.value.map((chat) => (
                <ListItem
                  key={chat.id}
                  disablePadding
                  secondaryAction={<RowMenu chat={chat} onDelete={onDelete} />}
                  sx={{ minHeight: 0, mb: 0.25 }}
                >
                  <ListItemButton
                    selected={chat.id === openId}
                    aria-current={chat.id === openId ? 'true' : undefined}
                    onClick={() => onSelect(chat.id)}
                    sx={{
                      minHeight: 44,
                      borderRadius: 22,
                      paddingInlineEnd: 6,
                      color: colors.onSurfaceVariant,
                      '&.Mui-selected': { color: colors.onSecondaryContainer },
                    }}
                  >
                    <ListItemText
                      primary={displayTitle(chat)}
                      slotProps={{ primary: { noWrap: true } }}
                      // a navigation drawer's label, not a list's body text
                      sx={{ '& .MuiListItemText-primary': { ...text.labelLarge, color: 'inherit' } }}
                    />
                  </ListItemButton>
                </ListItem>
              ))}
            </List>
          ))}
      </Box>
    </Box>
  );
}

/** "Rename" and "Delete" for one chat. */
function RowMenu({ chat, onDelete }: { chat: ConversationRow; onDelete: (id: string) => void }) {
  const registry = useRegistry();
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const [renaming, setRenaming] = useState(false);
  const title = displayTitle(chat);

  const rename = async (next: string | null) => {
    setRenaming(false);
    if (next === null || next === '') return;
    await registry.read(chatRepositoryProvider).rename(chat.id, next);
  };

  return (
    <>
      <IconButton
        edge="end"
        size="small"
        aria-label={`More for ${title}`}
        onClick={(event) => setAnchor(event.currentTarget)}
      >
        <MoreVertRounded sx={{ fontSize: 18 }} />
      </IconButton>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        <MenuItem
          onClick={() => {
            setAnchor(null);
            setRenaming(true);
          }}
        >
          Rename
        </MenuItem>
        <MenuItem
          onClick={() => {
            setAnchor(null);
            onDelete(chat.id);
          }}
        >
          Delete
        </MenuItem>
      </Menu>
      {renaming && <RenameDialog title={title} onClose={(next) => void rename(next)} />}
    </>
  );
}

/** Closes with the field's trimmed text on "Save", with nothing on "Cancel". */
function RenameDialog({ title, onClose }: { title: string; onClose: (title: string | null) => void }) {
  const [value, setValue] = useState(title);
  const id = useId();
  const close = onClose;
  return (
    <Dialog open onClose={() => close(null)} aria-labelledby={id} fullWidth maxWidth="xs">
      <DialogTitle id={id}>Rename chat</DialogTitle>
      <DialogContent>
        <TextField
          autoFocus
          fullWidth
          hiddenLabel
          value={value}
          onChange={(event) => setValue(event.target.value)}
          onKeyDown={(event) => {
            if (event.key === 'Enter') close(trimWhiteSpace(value));
          }}
          slotProps={{ htmlInput: { 'aria-label': 'Chat title' } }}
          sx={{ mt: 1 }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(null)}>Cancel</Button>
        <Button variant="contained" onClick={() => close(trimWhiteSpace(value))}>
          Save
        </Button>
      </DialogActions>
    </Dialog>
  );
}
