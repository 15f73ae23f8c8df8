import KeyRounded from '@mui/icons-material/KeyRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import StorefrontRounded from '@mui/icons-material/StorefrontRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { useNavigate } from '@tanstack/react-router';
import { useState } from 'react';
import { useAsyncValue, useRegistry } from '@/core/di/registry-react';
import type { Category } from '@/data/remote/learner-api/dto/catalog';
import { isExpandedOrWider, useWindowClass } from '@/ui/layout/breakpoints';
import { ReadingConstraint } from '@/ui/layout/reading-constraint';
import { ScreenAppBar } from '@/ui/layout/screen-app-bar';
import { useAppTheme } from '@/ui/theme/use-app-theme';
import { AppEmptyState } from '@/ui/views/app-empty-state';
import { AsyncValueView } from '@/ui/views/async-value-view';
import { PullToRefresh } from '@/ui/views/pull-to-refresh';
import { catalogRailsProvider, categoryTreeProvider } from '../application/catalog-providers';
import type { CatalogEntry } from '../domain/catalog-entry';
import { GRID_GAP } from '../domain/catalog-layout';
import { AddByCodeSheet } from './add-by-code-sheet';
import { BundleCard } from './bundle-card';
import { CatalogPage, SectionLoading } from './catalog-page';
import { categoryPath } from './catalog-paths';

/** Cards in a rail are this wide, in a row this high. */
const RAIL_CARD_WIDTH = 200;
const RAIL_HEIGHT = 224;

/** The catalog's home: the top-level categories and the featured, popular and recent rails. */
export function CatalogScreen() {
  const registry = useRegistry();
  const navigate = useNavigate();
  const { text } = useAppTheme();
  const tree = useAsyncValue(categoryTreeProvider);
  const rails = useAsyncValue(catalogRailsProvider);
  const [adding, setAdding] = useState(false);

  // each section keeps what it shows until its new data arrives
  const refresh = async () => {
    registry.invalidate(categoryTreeProvider);
    registry.invalidate(catalogRailsProvider);
  };

  return (
    <CatalogPage
      appBar={
        <ScreenAppBar
          title="Content Catalog"
          actions={
            <>
              <Tooltip title="Search">
                <IconButton aria-label="Search" onClick={() => void navigate({ to: '/search' })}>
                  <SearchRounded />
                </IconButton>
              </Tooltip>
              <Button startIcon={<KeyRounded />} onClick={() => setAdding(true)}>
                Add with code
              </Button>
            </>
          }
        />
      }
    >
      <PullToRefresh onRefresh={refresh}>
        <ReadingConstraint maxWidth={1000}>
          <Box sx={{ p: 2, pb: 4, display: 'flex', flexDirection: 'column', gap: 2 }}>
            <Box component="h2" sx={{ ...text.titleMedium, m: 0 }}>
              Browse by category
            </Box>
            <AsyncValueView
              value={tree}
              onRetry={() => registry.invalidate(categoryTreeProvider)}
              loading={() => <SectionLoading />}
              data={(categories) =>
                categories.length === 0 ? <CategoriesEmpty /> : <CategoryGrid categories={categories} />
              }
            />
            <AsyncValueView
              value={rails}
              onRetry={() => registry.invalidate(catalogRailsProvider)}
              loading={() => <SectionLoading height={RAIL_HEIGHT} />}
              data={(value) =>
                value.isEmpty ? (
                  <AppEmptyState
                    icon={<StorefrontRounded />}
                    title="Nothing published yet"
                    subtitle="Check back soon, or add a pack with a code."
                  />
                ) : (
                  <Box sx={{ display: 'flex', flexDirection: 'column', gap: 3, mt: 1 }}>
                    <Rail title="Featured" entries={value.featured} />
                    <Rail title="Popular" entries={value.popular} />
                    <Rail title="Recently added" entries={value.recent} />
                  </Box>
                )
              }
            />
          </Box>
        </ReadingConstraint>
      </PullToRefresh>
      <AddByCodeSheet open={adding} onClose={() => setAdding(false)} />
    </CatalogPage>
  );
}

function CategoriesEmpty() {
  const { colors, text } = useAppTheme();
  return (
    <Box component="p" sx={{ ...text.bodyMedium, color: colors.onSurfaceVariant, m: 0 }}>
      No categories yet.
    </Box>
  );
}

/** The top-level categories, 3 a row on wide windows and 2 on narrow ones. */
function CategoryGrid({ categories }: { categories: readonly Category[] }) {
  const { colors, text } = useAppTheme();
  const navigate = useNavigate();
  const columns = isExpandedOrWider(useWindowClass()) ? 3 : 2;
  return (
    <Box
      role="list"
      aria-label="Categories"
      sx={{
        display: 'grid',
        gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
        gap: `${GRID_GAP}px`,
      }}
    >
      {categories.map((category) => (
        <Card key={category.id} role="listitem" sx={{ aspectRatio: 2.4 }}>
          <CardActionArea
            onClick={() => void navigate({ href: categoryPath(category.id) })}
            sx={{
              height: '100%',
              px: 2,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'flex-start',
              justifyContent: 'center',
            }}
          >
            <Box
              component="span"
              sx={{ ...text.titleSmall, overflow: 'hidden', textOverflow: 'ellipsis', maxWidth: '100%' }}
            >
              {category.name}
            </Box>
            {category.children.length > 0 && (
              <Box component="span" sx={{ ...text.bodySmall, color: colors.onSurfaceVariant }}>
                {category.children.length} sub-categories
              </Box>
            )}
          </CardActionArea>
        </Card>
      ))}
    </Box>
  );
}

/** A titled, sideways-scrolling row of pack cards; nothing at all when it has none. */
function Rail({ title, entries }: { title: string; entries: readonly CatalogEntry[] }) {
  const { text } = useAppTheme();
  if (entries.length === 0) return null;
  return (
    <Box component="section" aria-label={title}>
      <Box component="h3" sx={{ ...text.titleSmall, m: 0, mb: 1 }}>
        {title}
      </Box>
      <Box
        sx={{
          display: 'flex',
          gap: `${GRID_GAP}px`,
          minHeight: RAIL_HEIGHT,
          alignItems: 'flex-start',
          overflowX: 'auto',
          overscrollBehaviorX: 'contain',
          scrollbarWidth: 'thin',
          // the cards reach the page's edges as they scroll
          mx: -2,
          px: 2,
        }}
      >
        {entries.map((entry) => (
          <BundleCard key={entry.bundle.id} entry={entry} width={RAIL_CARD_WIDTH} />
        ))}
      </Box>
    </Box>
  );
}
