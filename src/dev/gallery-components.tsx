import AddRounded from '@mui/icons-material/AddRounded';
import BookmarkBorderRounded from '@mui/icons-material/BookmarkBorderRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import EditRounded from '@mui/icons-material/EditRounded';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import MoreVertRounded from '@mui/icons-material/MoreVertRounded';
import WifiRounded from '@mui/icons-material/WifiRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import LinearProgress from '@mui/material/LinearProgress';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Radio from '@mui/material/Radio';
import Slider from '@mui/material/Slider';
import Switch from '@mui/material/Switch';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Tooltip from '@mui/material/Tooltip';
import { useState } from 'react';
import { ConfirmDialog } from '@/ui/views/confirm-dialog';

const row = (gap: number) =>
  ({ display: 'flex', flexWrap: 'wrap', gap: `${gap}px`, alignItems: 'center' }) as const;

/** Switches in each state, radios and the segmented button. */
export function Selection() {
  const [on, setOn] = useState(true);
  const [choice, setChoice] = useState('b');
  const [size, setSize] = useState('medium');
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <Box sx={row(8)}>
        <Switch
          checked={on}
          onChange={(_e, value) => setOn(value)}
          slotProps={{ input: { 'aria-label': 'On' } }}
        />
        <Switch
          checked={!on}
          onChange={(_e, value) => setOn(!value)}
          slotProps={{ input: { 'aria-label': 'Off' } }}
        />
        <Switch disabled slotProps={{ input: { 'aria-label': 'Disabled off' } }} />
        <Switch disabled checked slotProps={{ input: { 'aria-label': 'Disabled on' } }} />
      </Box>
      <Box sx={row(8)} role="radiogroup" aria-label="Radios">
        {['a', 'b', 'c'].map((value) => (
          <Radio
            key={value}
            checked={choice === value}
            onChange={() => setChoice(value)}
            slotProps={{ input: { 'aria-label': `Choice ${value}` } }}
          />
        ))}
        <Radio disabled slotProps={{ input: { 'aria-label': 'Disabled choice' } }} />
      </Box>
      <ToggleButtonGroup
        exclusive
        aria-label="Segmented button"
        value={size}
        onChange={(_e, value: string | null) => value && setSize(value)}
      >
        <ToggleButton value="small">Small</ToggleButton>
        <ToggleButton value="medium">Default</ToggleButton>
        <ToggleButton value="large">Large</ToggleButton>
      </ToggleButtonGroup>
    </Box>
  );
}

/** A discrete slider and the linear and circular progress indicators. */
export function SliderAndProgress() {
  const [goal, setGoal] = useState(30);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2, maxWidth: 480 }}>
      <Slider
        aria-label="Daily goal"
        min={5}
        max={120}
        step={5}
        marks
        value={goal}
        valueLabelDisplay="auto"
        valueLabelFormat={(n) => `${n} min`}
        onChange={(_e, value) => setGoal(value as number)}
      />
      <LinearProgress variant="determinate" value={60} aria-label="Determinate progress" />
      <LinearProgress aria-label="Indeterminate progress" />
      <Box sx={row(16)}>
        <CircularProgress aria-label="Circular progress" />
        <CircularProgress size={24} aria-label="Small circular progress" />
      </Box>
    </Box>
  );
}

/** The floating action buttons: regular, small and extended. */
export function FloatingActionButtons() {
  return (
    <Box sx={row(16)}>
      <Fab aria-label="New note">
        <AddRounded />
      </Fab>
      <Fab size="small" aria-label="Edit">
        <EditRounded />
      </Fab>
      <Fab variant="extended">
        <AddRounded />
        New note
      </Fab>
    </Box>
  );
}

/** List rows as the settings screen draws them: one line, two lines, a switch and a link. */
export function Lists() {
  const [wifiOnly, setWifiOnly] = useState(false);
  return (
    <Card>
      <List disablePadding aria-label="Sample list">
        <ListItemButton>
          <ListItemIcon>
            <BookmarkBorderRounded />
          </ListItemIcon>
          <ListItemText primary="Bookmarks & notes" />
          <ChevronRightRounded />
        </ListItemButton>
        <Divider component="li" />
        <ListItem
          disablePadding
          secondaryAction={
            <Switch
              edge="end"
              checked={wifiOnly}
              onChange={(_e, value) => setWifiOnly(value)}
              slotProps={{ input: { 'aria-label': 'Wi-Fi only' } }}
            />
          }
        >
          <ListItemButton onClick={() => setWifiOnly(!wifiOnly)}>
            <ListItemIcon>
              <WifiRounded />
            </ListItemIcon>
            <ListItemText primary="Download packs on Wi-Fi only" secondary="Saves your mobile data." />
          </ListItemButton>
        </ListItem>
        <Divider component="li" />
        <ListItemButton selected>
          <ListItemIcon>
            <InfoOutlined />
          </ListItemIcon>
          <ListItemText primary="Selected row" secondary="On the secondary container" />
        </ListItemButton>
      </List>
    </Card>
  );
}

/** A menu, a tooltip and a dialog, each opened from a button. */
export function Overlays() {
  const [menuAnchor, setMenuAnchor] = useState<HTMLElement | null>(null);
  const [dialog, setDialog] = useState(false);
  return (
    <Box sx={row(12)}>
      <Button variant="outlined" onClick={(event) => setMenuAnchor(event.currentTarget)}>
        Open menu
      </Button>
      <Menu anchorEl={menuAnchor} open={menuAnchor !== null} onClose={() => setMenuAnchor(null)}>
        {['Rename', 'Move to top', 'Delete'].map((label) => (
          <MenuItem key={label} onClick={() => setMenuAnchor(null)}>
            {label}
          </MenuItem>
        ))}
      </Menu>
      <Tooltip title="More options">
        <IconButton aria-label="More options">
          <MoreVertRounded />
        </IconButton>
      </Tooltip>
      <Button variant="tonal" onClick={() => setDialog(true)}>
        Open dialog
      </Button>
      {dialog && (
        <ConfirmDialog
          title="Sign out?"
          content="Downloaded packs stay on this device."
          confirmLabel="Sign out"
          onClose={() => setDialog(false)}
        />
      )}
    </Box>
  );
}
