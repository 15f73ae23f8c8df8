import CheckRounded from '@mui/icons-material/CheckRounded';
import Inventory2Rounded from '@mui/icons-material/Inventory2Rounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Chip from '@mui/material/Chip';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { useNavigate } from '@tanstack/react-router';
import { useLayoutEffect, useRef, useState } from 'react';
import { useAsyncValue, useRegistry } from '@/core/di/registry-react';
import type { Category } from '@/data/remote/learner-api/dto/catalog';
import { isExpandedOrWider, useWindowClass } from '@/ui/layout/breakpoints';
import { ScreenAppBar } from '@/ui/layout/screen-app-bar';
import { useAppTheme } from '@/ui/theme/use-app-theme';
import { AppEmptyState } from '@/ui/views/app-empty-state';
import { AsyncValueView } from '@/ui/views/async-value-view';
import { bundlesInCategoryProvider, categoryNodeProvider } from '../application/catalog-providers';
import type { CatalogEntry, CategoryNode } from '../domain/catalog-entry';
import { GRID_GAP, gridCardWidth } from '../domain/catalog-layout';
import { neighbourCategories } from '../domain/category-lookup';
import { BundleCard } from './bundle-card';
import { CatalogPage, SectionLoading } from './catalog-page';
import { catalogPath, categoryPath } from './catalog-paths';

const SEPARATOR = '  ›  ';
const SIDE_COLUMN_WIDTH = 200;

/** One catalog category: where it sits, the categories beside it, and its packs. */
export function CategoryScreen({ categoryId }: { categoryId: string }) {
  const registry = useRegistry();
  const node = useAsyncValue(categoryNodeProvider(categoryId));
  const wide = isExpandedOrWider(useWindowClass());
  return (
    <CatalogPage
      appBar={
        <ScreenAppBar
          title={
            <AsyncValueView
              value={node}
              loading={() => <PlainTitle />}
              error={() => <PlainTitle />}
              data={(found) => <Breadcrumb found={found} />}
            />
          }
        />
      }
    >
      <AsyncValueView
        value={node}
        onRetry={() => registry.invalidate(categoryNodeProvider(categoryId))}
        data={(found) =>
          wide ? (
            <SideColumnLayout found={found} categoryId={categoryId} />
          ) : (
            <ChipRowLayout found={found} categoryId={categoryId} />
          )
        }
      />
    </CatalogPage>
  );
}

function PlainTitle() {
  return (
    <Typography component="h1" variant="h6">
      Category
    </Typography>
  );
}

/** "Catalog  ›  parent  ›  name": every part but the last leads back up. */
function Breadcrumb({ found: { node, parent } }: { found: CategoryNode }) {
  const { colors, text } = useAppTheme();
  const navigate = useNavigate();
  const muted = { ...text.titleMedium, color: colors.onSurfaceVariant };
  const link = (label: string, go: () => void) => (
    <Box
      component="button"
      type="button"
      onClick={go}
      sx={{
        ...muted,
        p: 0,
        m: 0,
        border: 0,
        background: 'none',
        cursor: 'pointer',
        '&:hover': { textDecoration: 'underline' },
      }}
    >
      {label}
    </Box>
  );
  const separator = (
    <Box component="span" aria-hidden sx={{ ...muted, whiteSpace: 'pre' }}>
      {SEPARATOR}
    </Box>
  );
  return (
    <Box
      component="nav"
      aria-label="Breadcrumb"
      sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'baseline' }}
    >
      {link('Catalog', () => void navigate({ to: catalogPath, replace: true }))}
      {separator}
      {parent && (
        <>
          {link(parent.name, () => void navigate({ href: categoryPath(parent.id), replace: true }))}
          {separator}
        </>
      )}
      <Box component="h1" sx={{ ...text.titleMedium, m: 0 }}>
        {node.name}
      </Box>
    </Box>
  );
}

function useStepSideways(): (category: Category) => void {
  const navigate = useNavigate();
  return (category) => void navigate({ href: categoryPath(category.id), replace: true });
}

/** Wide windows: the category and its neighbours in a column of their own beside the packs. */
function SideColumnLayout({ found, categoryId }: { found: CategoryNode; categoryId: string }) {
  const { colors, text } = useAppTheme();
  const step = useStepSideways();
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex' }}>
      <Box
        component="nav"
        aria-label="Categories"
        sx={{ width: SIDE_COLUMN_WIDTH, flexShrink: 0, overflowY: 'auto', p: 1.5 }}
      >
        <Box sx={{ ...text.labelSmall, color: colors.onSurfaceVariant, px: 1.5, pt: 1, pb: 1 }}>
          {found.parent?.name ?? 'Categories'}
        </Box>
        <SiblingTile label={found.node.name} selected />
        {neighbourCategories(found).map((category) => (
          <SiblingTile
            key={category.id}
            label={category.name}
            selected={false}
            onTap={() => step(category)}
          />
        ))}
      </Box>
      <Divider orientation="vertical" flexItem />
      <Box sx={{ flex: 1, minWidth: 0, overflowY: 'auto' }}>
        <BundlesSection categoryId={categoryId} />
      </Box>
    </Box>
  );
}

function SiblingTile({ label, selected, onTap }: { label: string; selected: boolean; onTap?: () => void }) {
  const { colors, text } = useAppTheme();
  const style = {
    ...text.bodyMedium,
    display: 'block',
    width: '100%',
    textAlign: 'left',
    px: 1.5,
    py: 1.25,
    mb: 0.5,
    borderRadius: '8px',
    fontWeight: selected ? 600 : 400,
    bgcolor: selected ? colors.primaryContainer : 'transparent',
    color: selected ? colors.onPrimaryContainer : colors.onSurface,
  } as const;
  if (!onTap)
    return (
      <Box aria-current={selected ? 'page' : undefined} sx={style}>
        {label}
      </Box>
    );
  return (
    <ButtonBase onClick={onTap} sx={{ ...style, '&:hover': { bgcolor: `${colors.onSurface}14` } }}>
      {label}
    </ButtonBase>
  );
}

/** Narrow windows: the neighbours as a row of chips above the packs, when there are any. */
function ChipRowLayout({ found, categoryId }: { found: CategoryNode; categoryId: string }) {
  const step = useStepSideways();
  const neighbours = neighbourCategories(found);
  return (
    <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
      {neighbours.length > 0 && (
        <Box
          role="group"
          aria-label="Categories"
          sx={{
            display: 'flex',
            gap: 1,
            height: 40,
            alignItems: 'center',
            overflowX: 'auto',
            px: 2,
            mt: 1,
            scrollbarWidth: 'none',
          }}
        >
          <SelectedChip label={found.node.name} />
          {neighbours.map((category) => (
            <Chip key={category.id} label={category.name} onClick={() => step(category)} />
          ))}
        </Box>
      )}
      <BundlesSection categoryId={categoryId} />
    </Box>
  );
}

/** The category itself, first in the row: a selected filter chip that stays selected. */
function SelectedChip({ label }: { label: string }) {
  const { colors } = useAppTheme();
  return (
    <Chip
      label={label}
      aria-pressed="true"
      icon={<CheckRounded />}
      onClick={() => {}}
      sx={{
        border: 0,
        bgcolor: colors.secondaryContainer,
        color: colors.onSecondaryContainer,
        '& .MuiChip-icon': { color: colors.onSecondaryContainer, fontSize: 18 },
        '&&:hover': { bgcolor: colors.secondaryContainer },
      }}
    />
  );
}

/** The category's packs as a grid of cards, or why there are none. */
function BundlesSection({ categoryId }: { categoryId: string }) {
  const registry = useRegistry();
  const entries = useAsyncValue(bundlesInCategoryProvider(categoryId));
  return (
    <AsyncValueView
      value={entries}
      onRetry={() => registry.invalidate(bundlesInCategoryProvider(categoryId))}
      loading={() => <SectionLoading height={240} />}
      data={(list) =>
        list.length === 0 ? (
          <Box sx={{ pt: 6 }}>
            <AppEmptyState icon={<Inventory2Rounded />} title="No packs here yet" />
          </Box>
        ) : (
          <BundleGrid entries={list} />
        )
      }
    />
  );
}

/** Cards in rows of 3 on expanded and large windows, of 2 on smaller ones, each a whole-pixel width. */
function BundleGrid({ entries }: { entries: readonly CatalogEntry[] }) {
  const columns = isExpandedOrWider(useWindowClass()) ? 3 : 2;
  const area = useRef<HTMLDivElement>(null);
  const [available, setAvailable] = useState(0);
  useLayoutEffect(() => {
    const element = area.current;
    if (!element) return;
    const measure = () => setAvailable(element.clientWidth);
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  const width = gridCardWidth(available, columns);
  return (
    <Box sx={{ p: 2 }}>
      <Box
        ref={area}
        role="list"
        aria-label="Packs"
        sx={{ display: 'flex', flexWrap: 'wrap', gap: `${GRID_GAP}px` }}
      >
        {available > 0 &&
          entries.map((entry) => (
            <Box key={entry.bundle.id} role="listitem" sx={{ display: 'flex' }}>
              <BundleCard entry={entry} width={width} />
            </Box>
          ))}
      </Box>
    </Box>
  );
}
