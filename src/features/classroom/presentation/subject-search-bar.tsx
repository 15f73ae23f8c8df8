import SearchRounded from '@mui/icons-material/SearchRounded';
import Box from '@mui/material/Box';
import InputBase from '@mui/material/InputBase';
import { useAppTheme } from '@/ui/theme/use-app-theme';

/** The classroom's search bar: a full-height pill with a search icon in front. */
export function SubjectSearchBar({ onChanged }: { onChanged: (text: string) => void }) {
  const { colors, text } = useAppTheme();
  return (
    <Box
      sx={{
        height: '100%',
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        px: 2,
        borderRadius: 999,
        bgcolor: colors.surfaceContainerHigh,
        color: colors.onSurfaceVariant,
        '&:focus-within': { outline: `2px solid ${colors.primary}`, outlineOffset: -2 },
      }}
    >
      <SearchRounded />
      <InputBase
        type="search"
        placeholder="Search subjects"
        inputProps={{ 'aria-label': 'Search subjects', enterKeyHint: 'search' }}
        onChange={(event) => onChanged(event.target.value)}
        sx={{
          flex: 1,
          ...text.bodyLarge,
          color: colors.onSurface,
          '& input::placeholder': { color: colors.onSurfaceVariant, opacity: 1 },
          '& input::-webkit-search-cancel-button': { display: 'none' },
        }}
      />
    </Box>
  );
}
