import EditRounded from '@mui/icons-material/EditRounded';
import Avatar from '@mui/material/Avatar';
import Card from '@mui/material/Card';
import ListItemAvatar from '@mui/material/ListItemAvatar';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import { firstGrapheme } from '@/core/utils/first-grapheme';
import type { AuthUser } from '@/data/remote/learner-api/dto/auth-user';
import { useAppTheme } from '@/ui/theme/use-app-theme';

/**
 * The avatar's letter: the first user-perceived character of the full name (or, without one,
 * of the address), upper-cased; "?" when nobody is signed in or the text is empty.
 */
export function avatarLetter(user: AuthUser | null): string {
  const source = user ? (displayName(user) ?? user.email) : '';
  return firstGrapheme(source)?.toUpperCase() ?? '?';
}

/** The full name; an empty one counts as none. */
export function displayName(user: AuthUser): string | null {
  return user.fullName !== null && user.fullName.trim() !== '' ? user.fullName : null;
}

export function AccountCard({ user, onEdit }: { user: AuthUser | null; onEdit: () => void }) {
  const { colors, text } = useAppTheme();
  const name = user ? displayName(user) : null;
  return (
    <Card>
      <ListItemButton disabled={!user} onClick={onEdit} sx={{ py: 1.5, '&.Mui-disabled': { opacity: 1 } }}>
        <ListItemAvatar>
          <Avatar sx={{ bgcolor: colors.primaryContainer, color: colors.onPrimaryContainer }}>
            {avatarLetter(user)}
          </Avatar>
        </ListItemAvatar>
        <ListItemText
          primary={name ?? 'Account'}
          secondary={user?.email ?? '—'}
          slotProps={{
            primary: { sx: text.titleMedium },
            secondary: { sx: { color: colors.onSurfaceVariant } },
          }}
        />
        {user && <EditRounded aria-label="Edit name" sx={{ color: colors.onSurfaceVariant }} />}
      </ListItemButton>
    </Card>
  );
}
