import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import HistoryRounded from '@mui/icons-material/HistoryRounded';
import SearchOffRounded from '@mui/icons-material/SearchOffRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import { useNavigate } from '@tanstack/react-router';
import { useState } from 'react';
import { useAsyncValue, useRegistry } from '@/core/di/registry-react';
import { log } from '@/core/logging/app-logger';
import { trimWhiteSpace } from '@/core/text/white-space';
import type { Bundle } from '@/data/remote/learner-api/dto/catalog';
import { ReadingConstraint } from '@/ui/layout/reading-constraint';
import { ScreenAppBar } from '@/ui/layout/screen-app-bar';
import { useAppTheme } from '@/ui/theme/use-app-theme';
import { AppEmptyState } from '@/ui/views/app-empty-state';
import { useShowSnackbar } from '@/ui/feedback/app-snackbar';
import { AsyncValueView, errorMessageFor } from '@/ui/views/async-value-view';
import { BundleCover } from '../application/bundle-cover';
import {
  catalogRepositoryProvider,
  catalogSearchProvider,
  MIN_SEARCH_LENGTH,
  searchHistoryProvider,
} from '../application/catalog-providers';
import { resultSubtitle, thumbnailFirst } from '../domain/bundle-texts';
import { CatalogPage, SectionLoading } from './catalog-page';
import { bundlePath } from './catalog-paths';

/** Searches the catalog as the student types; below two characters, their recent searches. */
export function CatalogSearchScreen() {
  const [query, setQuery] = useState('');
  const searching = trimWhiteSpace(query).length >= MIN_SEARCH_LENGTH;
  return (
    <CatalogPage
      appBar={
        <ScreenAppBar
          title={<QueryField query={query} onChange={setQuery} />}
          actions={
            query !== '' && (
              <IconButton aria-label="Clear search" onClick={() => setQuery('')}>
                <CloseRounded />
              </IconButton>
            )
          }
        />
      }
    >
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {searching ? <Results query={query} /> : <RecentSearches />}
      </Box>
    </CatalogPage>
  );
}

function QueryField({ query, onChange }: { query: string; onChange: (text: string) => void }) {
  const { colors, text } = useAppTheme();
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
      <SearchRounded sx={{ color: colors.onSurfaceVariant }} />
      <InputBase
        value={query}
        onChange={(event) => onChange(event.target.value)}
        placeholder="Search exams, subjects…"
        autoFocus
        fullWidth
        // the search key only closes the keyboard: every keystroke already searches
        inputProps={{ 'aria-label': 'Search the catalog', enterKeyHint: 'search', type: 'search' }}
        onKeyDown={(event) => {
          if (event.key === 'Enter') (event.target as HTMLInputElement).blur();
        }}
        sx={{
          ...text.bodyLarge,
          // a bare field in the top bar: the caret shows the focus, no ring around it
          '&.Mui-focused': { outline: 'none' },
          '& input::-webkit-search-cancel-button': { display: 'none' },
        }}
      />
    </Box>
  );
}

/** The results for the text as typed; a failed search shows its message and no retry. */
function Results({ query }: { query: string }) {
  const results = useAsyncValue(catalogSearchProvider(query));
  return (
    <ReadingConstraint maxWidth={720}>
      <AsyncValueView
        value={results}
        loading={() => <SectionLoading />}
        data={(bundles) =>
          bundles.length === 0 ? (
            <Box sx={{ pt: 8 }}>
              <AppEmptyState icon={<SearchOffRounded />} title="No matches" />
            </Box>
          ) : (
            <Box
              role="list"
              aria-label="Results"
              sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1 }}
            >
              {bundles.map((bundle) => (
                <ResultCard key={bundle.id} bundle={bundle} />
              ))}
            </Box>
          )
        }
      />
    </ReadingConstraint>
  );
}

function ResultCard({ bundle }: { bundle: Bundle }) {
  const { colors, text } = useAppTheme();
  const navigate = useNavigate();
  return (
    <Card role="listitem">
      <CardActionArea
        onClick={() => void navigate({ href: bundlePath(bundle.id) })}
        sx={{ display: 'flex', alignItems: 'center', gap: 2, p: 1.5 }}
      >
        <Box sx={{ width: 56, flexShrink: 0 }}>
          <BundleCover title={bundle.title} address={thumbnailFirst(bundle)} aspectRatio={1} />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={{ ...text.titleMedium }}>{bundle.title}</Box>
          <Box
            sx={{
              ...text.bodyMedium,
              color: colors.onSurfaceVariant,
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              whiteSpace: 'nowrap',
              minHeight: '1lh',
            }}
          >
            {resultSubtitle(bundle)}
          </Box>
        </Box>
        <ChevronRightRounded sx={{ color: colors.onSurfaceVariant }} />
      </CardActionArea>
    </Card>
  );
}

/** The server's record of the student's searches; nothing while it loads or when it fails. */
function RecentSearches() {
  const registry = useRegistry();
  const { colors, text } = useAppTheme();
  const history = useAsyncValue(searchHistoryProvider);
  const showSnackbar = useShowSnackbar();

  const clear = async () => {
    try {
      await registry.read(catalogRepositoryProvider).clearSearchHistory();
    } catch (error) {
      // the list stays as it was
      log.w('clearing the search history failed', { error, tag: 'catalog' });
      showSnackbar(errorMessageFor(error));
      return;
    }
    registry.invalidate(searchHistoryProvider);
  };

  return (
    <AsyncValueView
      value={history}
      loading={() => <Box />}
      error={() => <Box />}
      data={(entries) =>
        entries.length === 0 ? (
          <Box
            sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', px: 3 }}
          >
            <Box
              component="p"
              sx={{ ...text.bodyMedium, color: colors.onSurfaceVariant, textAlign: 'center', m: 0 }}
            >
              Type at least 2 characters
            </Box>
          </Box>
        ) : (
          <ReadingConstraint maxWidth={720}>
            <Box
              sx={{
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'space-between',
                pl: 2,
                pr: 1,
                pt: 1,
              }}
            >
              <Box component="h2" sx={{ ...text.titleSmall, m: 0 }}>
                Recent
              </Box>
              <Button onClick={() => void clear()}>Clear</Button>
            </Box>
            <List aria-label="Recent searches">
              {entries.map((entry, index) => (
                <ListItem key={`${index}:${entry}`}>
                  <ListItemIcon sx={{ minWidth: 40 }}>
                    <HistoryRounded />
                  </ListItemIcon>
                  <ListItemText primary={entry} />
                </ListItem>
              ))}
            </List>
          </ReadingConstraint>
        )
      }
    />
  );
}
