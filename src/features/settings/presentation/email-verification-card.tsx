import DialpadRounded from '@mui/icons-material/DialpadRounded';
import MarkEmailUnreadRounded from '@mui/icons-material/MarkEmailUnreadRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import { useState } from 'react';
import { useStillShown } from '@/ui/views/use-still-shown';
import { useRegistry } from '@/core/di/registry-react';
import { Failure } from '@/core/errors/failure';
import { useAppTheme } from '@/ui/theme/use-app-theme';
import { useShowSnackbar } from '@/ui/feedback/app-snackbar';
import { authControllerProvider } from '@/features/auth/application/auth-controller';

/**
 * Asks a signed-in student to confirm the account's address with a code the server e-mails.
 * It keeps only its own input and messages; the session controller marks the user verified,
 * and the settings screen then stops showing the card.
 */
export function EmailVerificationCard({ email }: { email: string }) {
  const registry = useRegistry();
  const showSnackbar = useShowSnackbar();
  const { colors, text, semanticColors } = useAppTheme();
  const [code, setCode] = useState('');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [info, setInfo] = useState<string | null>(null);
  const shown = useStillShown();

  const auth = () => registry.read(authControllerProvider.notifier);

  /** Runs one request; a Failure becomes the error text, anything else is passed on. */
  const run = async (request: () => Promise<void>) => {
    setBusy(true);
    setError(null);
    setInfo(null);
    try {
      await request();
    } catch (failure) {
      if (!(failure instanceof Failure)) throw failure;
      if (shown.current) setError(failure.message);
    } finally {
      if (shown.current) setBusy(false);
    }
  };

  const send = () =>
    run(async () => {
      const message = await auth().sendEmailVerification();
      if (!shown.current) return;
      setInfo(message === '' ? `Code sent to ${email}. Check your inbox (and spam folder).` : message);
    });

  const verify = () => {
    const trimmed = code.trim();
    if (trimmed === '') {
      setError('Enter the 6-digit code from the email.');
      return;
    }
    return run(async () => {
      await auth().confirmEmailVerification(trimmed);
      showSnackbar('Email verified. Thank you!');
    });
  };

  return (
    <Card component="section" aria-label="Verify your email" sx={{ p: 2 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <MarkEmailUnreadRounded sx={{ color: semanticColors.warning }} />
        <Box component="h2" sx={{ ...text.titleSmall, m: 0 }}>
          Verify your email
        </Box>
      </Box>
      <Box component="p" sx={{ ...text.bodyMedium, color: colors.onSurfaceVariant, mt: 1, mb: 0 }}>
        {`We can’t email ${email} until you confirm it. Enter the code we sent, or ask for a new one.`}
      </Box>
      {error !== null && (
        <Box
          component="p"
          role="alert"
          sx={{ ...text.bodySmall, color: semanticColors.danger, mt: 1, mb: 0 }}
        >
          {error}
        </Box>
      )}
      {info !== null && (
        <Box
          component="p"
          role="status"
          sx={{ ...text.bodySmall, color: semanticColors.success, mt: 1, mb: 0 }}
        >
          {info}
        </Box>
      )}
      <TextField
        label="Verification code"
        value={code}
        disabled={busy}
        onChange={(event) => setCode(event.target.value.slice(0, 6))}
        onKeyDown={(event) => {
          if (event.key === 'Enter' && !busy) {
            event.preventDefault();
            void verify();
          }
        }}
        sx={{ mt: 2 }}
        slotProps={{
          htmlInput: {
            maxLength: 6,
            inputMode: 'numeric',
            enterKeyHint: 'done',
            autoComplete: 'one-time-code',
          },
          input: {
            startAdornment: (
              <InputAdornment position="start">
                <DialpadRounded />
              </InputAdornment>
            ),
          },
        }}
      />
      <Box sx={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'flex-end', gap: 1, mt: 2 }}>
        <Button variant="text" disabled={busy} onClick={() => void send()}>
          Send code
        </Button>
        <Button variant="contained" disabled={busy} onClick={() => void verify()} aria-label="Verify">
          {busy ? <CircularProgress size={18} color="inherit" aria-label="Working" /> : 'Verify'}
        </Button>
      </Box>
    </Card>
  );
}
