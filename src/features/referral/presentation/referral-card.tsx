import CloseRounded from '@mui/icons-material/CloseRounded';
import HandshakeOutlined from '@mui/icons-material/HandshakeOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import ListItem from '@mui/material/ListItem';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Tooltip from '@mui/material/Tooltip';
import { useState } from 'react';
import { useStillShown } from '@/ui/views/use-still-shown';
import { useAsyncValue, useRegistry } from '@/core/di/registry-react';
import { Failure } from '@/core/errors/failure';
import type { CodePreview } from '@/data/remote/learner-api/dto/referral';
import { referralApiProvider } from '@/data/remote/learner-api/learner-api-providers';
import { useShowSnackbar } from '@/ui/feedback/app-snackbar';
import { useAppTheme } from '@/ui/theme/use-app-theme';
import { attributionProvider } from '../application/attribution-provider';
import { ReferralCodeField } from './referral-code-field';

/**
 * The account's referral: who referred the student, or, while nobody has, a form to enter a
 * code by hand. Shows nothing while the attribution loads or when it cannot be read.
 */
export function ReferralCard() {
  const attribution = useAsyncValue(attributionProvider);
  const [dismissed, setDismissed] = useState(false);
  // while it fetches again after an applied code the earlier answer stays, so the form stays too
  if (attribution.status !== 'data') return null;
  const value = attribution.value;
  if (value) {
    if (!value.referredBy) return null;
    return (
      <Card>
        <ListItem>
          <ListItemIcon>
            <HandshakeOutlined />
          </ListItemIcon>
          <ListItemText primary={`Referred by ${value.referredBy}`} />
        </ListItem>
      </Card>
    );
  }
  if (dismissed) return null;
  return <ReferralCodeForm onDismiss={() => setDismissed(true)} />;
}

function ReferralCodeForm({ onDismiss }: { onDismiss: () => void }) {
  const registry = useRegistry();
  const showSnackbar = useShowSnackbar();
  const { colors, text } = useAppTheme();
  const [code, setCode] = useState('');
  const [preview, setPreview] = useState<CodePreview | null>(null);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const shown = useStillShown();

  const apply = async () => {
    setBusy(true);
    setError(null);
    try {
      const result = await registry.read(referralApiProvider).attribute(code);
      registry.invalidate(attributionProvider);
      if (shown.current) showSnackbar(`Linked to ${result.referredBy ?? 'your referrer'}.`);
    } catch (e) {
      if (!(e instanceof Error)) throw e;
      // the transport errors of the learner API are not meant to be read by students
      if (shown.current) setError(e instanceof Failure ? e.message : 'Could not apply the code. Try again.');
    } finally {
      if (shown.current) setBusy(false);
    }
  };

  return (
    <Card>
      <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: 1.5 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', alignSelf: 'stretch' }}>
          <Box component="h2" sx={{ ...text.titleMedium, m: 0, flex: 1 }}>
            Have a referral code?
          </Box>
          <Tooltip title="Not now">
            <IconButton aria-label="Not now" onClick={onDismiss} edge="end">
              <CloseRounded />
            </IconButton>
          </Tooltip>
        </Box>
        <Box sx={{ alignSelf: 'stretch' }}>
          <ReferralCodeField value={code} onChange={setCode} label="Referral code" onPreview={setPreview} />
        </Box>
        {error && (
          <Box role="alert" sx={{ ...text.bodySmall, color: colors.error }}>
            {error}
          </Box>
        )}
        <Button
          variant="contained"
          disabled={busy || preview?.valid !== true}
          aria-label="Apply code"
          aria-busy={busy}
          onClick={() => void apply()}
          sx={{ alignSelf: 'flex-end', minWidth: 120 }}
        >
          {busy ? <CircularProgress size={18} thickness={(2 / 18) * 44} color="inherit" /> : 'Apply code'}
        </Button>
      </Box>
    </Card>
  );
}
