import VisibilityOffRounded from '@mui/icons-material/VisibilityOffRounded';
import VisibilityRounded from '@mui/icons-material/VisibilityRounded';
import IconButton from '@mui/material/IconButton';

/**
 * The show/hide button of a password field: an eye while the password is hidden, a crossed-out
 * eye while it is shown. It stays usable while the screen is busy.
 */
export function PasswordVisibilityToggle({ hidden, onToggle }: { hidden: boolean; onToggle: () => void }) {
  return (
    <IconButton
      edge="end"
      aria-label={hidden ? 'Show password' : 'Hide password'}
      onClick={onToggle}
      onMouseDown={(event) => event.preventDefault()}
    >
      {hidden ? <VisibilityRounded /> : <VisibilityOffRounded />}
    </IconButton>
  );
}
