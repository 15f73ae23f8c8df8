import InfoOutlined from '@mui/icons-material/InfoOutlined';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import { useState } from 'react';
import { appInfoProvider } from '@/core/di/core-providers';
import type { AppInfo } from '@/core/device/app-info';
import { AsyncValue } from '@/core/di/async-value';
import { useAsyncValue } from '@/core/di/registry-react';

const fallbackName = 'Vendrel Learner';

/** "Version " and the full version (with the flavour unless direct); the app's name until it is known. */
export function aboutSubtitle(info: AppInfo | null): string {
  return info && info.fullVersion !== '' ? `Version ${info.aboutText}` : fallbackName;
}

/** The About entry: the version line, and a dialog with the app's name and full version. */
export function AboutTile() {
  const info = AsyncValue.valueOrNull(useAsyncValue(appInfoProvider));
  const [open, setOpen] = useState(false);
  const subtitle = aboutSubtitle(info);
  const name = info?.appName ?? fallbackName;
  return (
    <Card>
      <ListItemButton onClick={() => setOpen(true)}>
        <ListItemIcon>
          <InfoOutlined />
        </ListItemIcon>
        <ListItemText primary="About" secondary={subtitle} />
      </ListItemButton>
      {open && (
        <Dialog open onClose={() => setOpen(false)} maxWidth="xs">
          <DialogTitle>{name}</DialogTitle>
          <DialogContent>{info?.fullVersion ?? ''}</DialogContent>
          <DialogActions>
            <Button onClick={() => setOpen(false)}>Close</Button>
          </DialogActions>
        </Dialog>
      )}
    </Card>
  );
}
