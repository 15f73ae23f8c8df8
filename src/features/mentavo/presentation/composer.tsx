import CloudOutlined from '@mui/icons-material/CloudOutlined';
import MenuBookOutlined from '@mui/icons-material/MenuBookOutlined';
import SendRounded from '@mui/icons-material/SendRounded';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import { useAppTheme } from '@/ui/theme/use-app-theme';
import { composerStatus, effectiveSource } from '../domain/composer-status';
import type { TutorSource } from '../domain/tutor-source';

export interface ComposerProps {
  readonly text: string;
  readonly onTextChange: (text: string) => void;
  readonly online: boolean;
  readonly busy: boolean;
  readonly hasNotes: boolean;
  readonly source: TutorSource;
  readonly warming: boolean;
  readonly onSourceChange: (source: TutorSource) => void;
  readonly onSend: () => void;
}

/** The question field with its send button, the source switch and the line saying what a send does. */
export function Composer({
  text,
  onTextChange,
  online,
  busy,
  hasNotes,
  source,
  warming,
  onSourceChange,
  onSend,
}: ComposerProps) {
  const { colors, text: styles } = useAppTheme();
  const inForce = effectiveSource(source, hasNotes);
  return (
    <Box
      sx={{
        px: 2,
        pt: 1,
        pb: 'calc(8px + env(safe-area-inset-bottom, 0px))',
        display: 'flex',
        flexDirection: 'column',
        gap: 1,
      }}
    >
      {hasNotes && (
        <ToggleButtonGroup
          exclusive
          size="small"
          aria-label="Answer from"
          value={inForce}
          disabled={busy}
          onChange={(_event, next: TutorSource | null) => next && onSourceChange(next)}
          sx={{ alignSelf: 'flex-start', '& .MuiToggleButton-root': { height: 32, gap: 0.75 } }}
        >
          <ToggleButton value="online">
            <CloudOutlined sx={{ fontSize: 18 }} />
            Online
          </ToggleButton>
          <ToggleButton value="notes">
            <MenuBookOutlined sx={{ fontSize: 18 }} />
            My notes
          </ToggleButton>
        </ToggleButtonGroup>
      )}
      <Box sx={{ display: 'flex', alignItems: 'flex-end', gap: 1 }}>
        <TextField
          fullWidth
          multiline
          hiddenLabel
          minRows={1}
          maxRows={5}
          size="small"
          placeholder="Ask about this topic…"
          value={text}
          onChange={(event) => onTextChange(event.target.value)}
          onKeyDown={(event) => {
            // the keyboard's action key sends; Shift+Enter starts a new line
            if (event.key !== 'Enter' || event.shiftKey || event.nativeEvent.isComposing) return;
            event.preventDefault();
            if (!busy) onSend();
          }}
          slotProps={{ htmlInput: { 'aria-label': 'Your question', enterKeyHint: 'send' } }}
          // the brand's field, dense: one line is as high as the send button beside it
          sx={{
            '& .MuiFilledInput-root': { padding: '10px 16px', minHeight: 44 },
            '& .MuiFilledInput-input': { padding: 0 },
          }}
        />
        <IconButton
          aria-label="Send"
          disabled={busy}
          onClick={onSend}
          sx={{
            width: 44,
            height: 44,
            flexShrink: 0,
            bgcolor: colors.primary,
            color: colors.onPrimary,
            '&:hover': { bgcolor: colors.primary, filter: 'brightness(1.08)' },
            '&.Mui-disabled': { bgcolor: colors.surfaceContainerHighest, color: colors.onSurfaceVariant },
          }}
        >
          <SendRounded sx={{ fontSize: 20 }} />
        </IconButton>
      </Box>
      <Box
        component="p"
        role="status"
        sx={{ ...styles.labelSmall, color: colors.onSurfaceVariant, m: 0, px: 0.5 }}
      >
        {composerStatus({ source: inForce, warming, online, hasNotes })}
      </Box>
    </Box>
  );
}
