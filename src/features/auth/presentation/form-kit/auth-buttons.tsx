import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import type { ReactNode } from 'react';

/**
 * The filled primary button of an account form. While the request runs it is disabled and shows
 * a small spinner in place of its label; the label stays as its accessible name.
 */
export function AuthPrimaryButton({
  label,
  busy,
  onClick,
}: {
  label: string;
  busy: boolean;
  onClick: () => void;
}) {
  return (
    <Button
      variant="contained"
      size="large"
      fullWidth
      disabled={busy}
      aria-label={label}
      aria-busy={busy}
      onClick={onClick}
      sx={{ minHeight: 48, mt: 1 }}
    >
      {busy ? <CircularProgress size={18} thickness={(2 / 18) * 44} color="inherit" /> : label}
    </Button>
  );
}

/** A text button of an account screen: the footer action or a link row's action. */
export function AuthTextButton({
  children,
  disabled,
  onClick,
}: {
  children: ReactNode;
  disabled?: boolean;
  onClick: () => void;
}) {
  return (
    <Button variant="text" disabled={disabled} onClick={onClick}>
      {children}
    </Button>
  );
}
