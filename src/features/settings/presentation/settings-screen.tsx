import BookmarkBorderRounded from '@mui/icons-material/BookmarkBorderRounded';
import DevicesRounded from '@mui/icons-material/DevicesRounded';
import LogoutRounded from '@mui/icons-material/LogoutRounded';
import SyncProblemRounded from '@mui/icons-material/SyncProblemRounded';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Divider from '@mui/material/Divider';
import List from '@mui/material/List';
import { useNavigate } from '@tanstack/react-router';
import { useState } from 'react';
import { AsyncValue } from '@/core/di/async-value';
import { useAsyncValue, useRegistry, useWatch } from '@/core/di/registry-react';
import { Failure } from '@/core/errors/failure';
import { ReadingConstraint } from '@/ui/layout/reading-constraint';
import { ScreenAppBar } from '@/ui/layout/screen-app-bar';
import { useAppTheme } from '@/ui/theme/use-app-theme';
import { useShowSnackbar } from '@/ui/feedback/app-snackbar';
import { authControllerProvider } from '@/features/auth/application/auth-controller';
import { ReferralCard } from '@/features/referral/application/referral-views';
import { unresolvedConflictCountProvider } from '@/features/sync/application/sync-conflicts-providers';
import { AboutTile } from './about-tile';
import { AccountCard, displayName } from './account-card';
import { AppearanceSection } from './appearance-section';
import { ConfirmDialog } from '@/ui/views/confirm-dialog';
import { EmailVerificationCard } from './email-verification-card';
import { NameDialog } from './name-dialog';
import { PreferenceSections } from './preference-sections';
import { LinkRow, SectionHeading } from './setting-rows';

export function conflictSubtitle(count: number): string {
  return `${count} item${count === 1 ? '' : 's'} need you to pick a version`;
}

/** The student's account and preferences; every value comes from a registry entry. */
export function SettingsScreen() {
  const registry = useRegistry();
  const navigate = useNavigate();
  const showSnackbar = useShowSnackbar();
  const { semanticColors } = useAppTheme();
  const auth = useWatch(authControllerProvider);
  const user = auth.kind === 'authenticated' ? auth.user : null;
  const conflicts = AsyncValue.valueOrNull(useAsyncValue(unresolvedConflictCountProvider)) ?? 0;
  const [editingName, setEditingName] = useState<string | null>(null);
  const [signingOut, setSigningOut] = useState<{ everywhere: boolean } | null>(null);
  const controller = () => registry.read(authControllerProvider.notifier);

  const finishEditing = async (current: string, typed: string | null) => {
    setEditingName(null);
    const name = typed?.trim() ?? '';
    if (name === '' || name === current) return;
    try {
      await controller().updateName(typed!);
      showSnackbar('Name updated');
    } catch (error) {
      if (!(error instanceof Failure)) throw error;
      showSnackbar(error.message);
    }
  };

  const finishSignOut = async (everywhere: boolean, confirmed: boolean) => {
    setSigningOut(null);
    if (confirmed) await controller().logOut({ everywhere });
  };

  const push = (to: string) => void navigate({ to });

  return (
    <Box sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column' }}>
      <ScreenAppBar title="Settings" />
      <ReadingConstraint maxWidth={720}>
        <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
          <AccountCard user={user} onEdit={() => user && setEditingName(displayName(user) ?? '')} />
          {user && user.emailVerified === false && <EmailVerificationCard email={user.email} />}
          {user && <ReferralCard />}
          <Card>
            <LinkRow
              icon={<BookmarkBorderRounded />}
              title="Bookmarks & notes"
              chevron
              onClick={() => push('/bookmarks')}
            />
          </Card>
          <AppearanceSection />
          <PreferenceSections />
          <SectionHeading>Account</SectionHeading>
          <Card>
            <List disablePadding>
              <LinkRow
                icon={<DevicesRounded />}
                title="Your devices"
                chevron
                onClick={() => push('/settings/devices')}
              />
              {conflicts > 0 && (
                <>
                  <Divider component="li" />
                  <LinkRow
                    icon={<SyncProblemRounded sx={{ color: semanticColors.warning }} />}
                    title="Sync conflicts"
                    subtitle={conflictSubtitle(conflicts)}
                    chevron
                    onClick={() => push('/settings/sync-conflicts')}
                  />
                </>
              )}
              <Divider component="li" />
              <LinkRow
                icon={<LogoutRounded sx={{ color: semanticColors.danger }} />}
                title="Sign out"
                onClick={() => setSigningOut({ everywhere: false })}
              />
              <Divider component="li" />
              <LinkRow
                icon={<LogoutRounded sx={{ color: semanticColors.danger }} />}
                title="Sign out of all devices"
                onClick={() => setSigningOut({ everywhere: true })}
              />
            </List>
          </Card>
          <AboutTile />
        </Box>
      </ReadingConstraint>
      {editingName !== null && (
        <NameDialog initial={editingName} onClose={(typed) => void finishEditing(editingName, typed)} />
      )}
      {signingOut && (
        <ConfirmDialog
          title={signingOut.everywhere ? 'Sign out everywhere?' : 'Sign out?'}
          content={
            signingOut.everywhere
              ? 'You’ll be signed out on every device. Downloaded packs stay on this device.'
              : 'Downloaded packs stay on this device.'
          }
          confirmLabel="Sign out"
          onClose={(confirmed) => void finishSignOut(signingOut.everywhere, confirmed)}
        />
      )}
    </Box>
  );
}
