import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import Box from '@mui/material/Box';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Switch from '@mui/material/Switch';
import { useId, type ReactNode } from 'react';
import { useAppTheme } from '@/ui/theme/use-app-theme';

/** A section heading of the settings list. */
export function SectionHeading({ children }: { children: string }) {
  const { text, colors } = useAppTheme();
  return (
    <Box component="h2" sx={{ ...text.titleSmall, color: colors.onSurfaceVariant, m: 0, mt: 1, px: 0.5 }}>
      {children}
    </Box>
  );
}

export interface LinkRowProps {
  icon: ReactNode;
  title: string;
  subtitle?: string;
  /** A chevron shows that the row opens another screen. */
  chevron?: boolean;
  titleColor?: string;
  onClick: () => void;
}

export function LinkRow({ icon, title, subtitle, chevron = false, titleColor, onClick }: LinkRowProps) {
  const { colors } = useAppTheme();
  return (
    <ListItemButton onClick={onClick}>
      <ListItemIcon>{icon}</ListItemIcon>
      <ListItemText
        primary={title}
        secondary={subtitle}
        slotProps={{ primary: { sx: titleColor ? { color: titleColor } : {} } }}
      />
      {chevron && <ChevronRightRounded sx={{ color: colors.onSurfaceVariant }} />}
    </ListItemButton>
  );
}

export interface SwitchRowProps {
  icon: ReactNode;
  title: string;
  subtitle?: string;
  checked: boolean;
  onChange: (checked: boolean) => void;
}

/** A switch whose whole row is its label. */
export function SwitchRow({ icon, title, subtitle, checked, onChange }: SwitchRowProps) {
  const labelId = useId();
  return (
    <ListItem
      disablePadding
      secondaryAction={
        <Switch
          edge="end"
          checked={checked}
          onChange={(_event, value) => onChange(value)}
          slotProps={{ input: { 'aria-labelledby': labelId } }}
        />
      }
    >
      <ListItemButton onClick={() => onChange(!checked)}>
        <ListItemIcon>{icon}</ListItemIcon>
        <ListItemText id={labelId} primary={title} secondary={subtitle} />
      </ListItemButton>
    </ListItem>
  );
}
