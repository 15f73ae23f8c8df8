import Alert from '@mui/material/Alert';
import Button from '@mui/material/Button';
import { useNavigate } from '@tanstack/react-router';
import { useState } from 'react';
import { useRegistry } from '@/core/di/registry-react';
import { Failure } from '@/core/errors/failure';
import { PlaceholderScreen } from '@/ui/views/placeholder-screen';
import { authControllerProvider } from '../application/auth-controller';
import { safeReturnPath } from '../domain/safe-return-path';

/** Stands in for the sign-in form: one button that signs in through the session controller. */
export function LoginScreen({ from }: { from: string | null }) {
  const registry = useRegistry();
  const navigate = useNavigate();
  const [error, setError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);

  const signIn = async () => {
    setBusy(true);
    setError(null);
    try {
      await registry.read(authControllerProvider.notifier).logIn('', '');
      await navigate({ href: safeReturnPath(from), replace: true });
    } catch (e) {
      setError(Failure.fromError(e).message);
    } finally {
      setBusy(false);
    }
  };

  return (
    <PlaceholderScreen name="LoginScreen" args={{ from }}>
      {error && <Alert severity="error">{error}</Alert>}
      <Button
        variant="contained"
        disabled={busy}
        onClick={() => void signIn()}
        sx={{ alignSelf: 'flex-start' }}
      >
        Sign in
      </Button>
    </PlaceholderScreen>
  );
}
