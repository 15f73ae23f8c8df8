import KeyRounded from '@mui/icons-material/KeyRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Drawer from '@mui/material/Drawer';
import InputAdornment from '@mui/material/InputAdornment';
import { useNavigate } from '@tanstack/react-router';
import { useRef, useState } from 'react';
import { useRegistry } from '@/core/di/registry-react';
import { Failure } from '@/core/errors/failure';
import { useKeyboardInset } from '@/ui/layout/use-keyboard-inset';
import { useAppTheme } from '@/ui/theme/use-app-theme';
import { AppTextField } from '@/ui/views/app-text-field';
import { useStillShown } from '@/ui/views/use-still-shown';
import { installByCode } from '../application/install-by-code';
import { installControllerProvider } from '../application/install-controller';

export const EMPTY_CODE_MESSAGE = 'Enter the pack code.';

/** A bottom sheet that starts the install of a pack left out of the public catalog, by its code. */
export function AddByCodeSheet({ open, onClose }: { open: boolean; onClose: () => void }) {
  return (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={onClose}
      slotProps={{
        paper: {
          'aria-label': 'Add a private pack',
          sx: { maxWidth: 640, mx: 'auto', width: '100%' },
        },
      }}
    >
      {/* mounted only while open, so every opening starts with an empty, idle form */}
      {open && <AddByCodeForm onClose={onClose} />}
    </Drawer>
  );
}

function AddByCodeForm({ onClose }: { onClose: () => void }) {
  const { colors, text } = useAppTheme();
  const registry = useRegistry();
  const navigate = useNavigate();
  const shown = useStillShown();
  const keyboard = useKeyboardInset();
  const [code, setCode] = useState('');
  const [busy, setBusy] = useState(false);
  const waiting = useRef(false);
  const [error, setError] = useState<string | null>(null);

  const submit = async () => {
    // the button is disabled meanwhile; the keyboard's go key is not, and a second wait would
    // read the stage the first start has not replaced yet
    if (waiting.current) return;
    const trimmed = code.trim();
    if (trimmed === '') {
      setError(EMPTY_CODE_MESSAGE);
      return;
    }
    waiting.current = true;
    setBusy(true);
    setError(null);
    try {
      // the sheet waits for the server's answer to the code, so a refused one is told here
      const failure = await installByCode(
        registry.read(installControllerProvider(trimmed).notifier),
        trimmed,
      );
      if (!shown.current) return;
      if (failure !== null) {
        setError(failure);
        return;
      }
      onClose();
      void navigate({ to: '/dashboard', replace: true });
    } catch (caught) {
      if (!(caught instanceof Failure)) throw caught;
      if (shown.current) setError(caught.message);
    } finally {
      waiting.current = false;
      if (shown.current) setBusy(false);
    }
  };

  return (
    // the keyboard's height below the form keeps the sheet's content above the keyboard
    <Box sx={{ px: 2, pb: `${16 + keyboard}px`, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <Box component="h2" sx={{ ...text.titleMedium, m: 0 }}>
        Add a private pack
      </Box>
      <Box component="p" sx={{ ...text.bodySmall, color: colors.onSurfaceVariant, m: 0 }}>
        Some packs aren’t in the public catalog. Paste the code you were given.
      </Box>
      <AppTextField
        label="Pack code"
        value={code}
        onChange={(event) => setCode(event.target.value)}
        fullWidth
        error={error !== null}
        helperText={error}
        autoComplete="off"
        slotProps={{
          htmlInput: {
            autoFocus: true,
            enterKeyHint: 'go',
            spellCheck: false,
            onKeyDown: (event: React.KeyboardEvent) => {
              if (event.key === 'Enter') {
                event.preventDefault();
                void submit();
              }
            },
          },
          input: {
            startAdornment: (
              <InputAdornment position="start">
                <KeyRounded />
              </InputAdornment>
            ),
          },
        }}
      />
      <Button variant="contained" size="large" fullWidth disabled={busy} onClick={() => void submit()}>
        {busy ? (
          <CircularProgress size={18} thickness={(2 / 18) * 44} aria-label="Adding" color="inherit" />
        ) : (
          'Add pack'
        )}
      </Button>
    </Box>
  );
}
