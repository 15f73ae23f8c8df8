import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import { useNavigate } from '@tanstack/react-router';
import { useAppTheme } from '@/ui/theme/use-app-theme';
import { BundleCover } from '../application/bundle-cover';
import { cardSubtitle, thumbnailFirst } from '../domain/bundle-texts';
import type { CatalogEntry } from '../domain/catalog-entry';
import { bundlePath } from './catalog-paths';

/** The aspect ratio of a card's cover, width to height. */
const COVER_RATIO = 1.6;

const ellipsis = { overflow: 'hidden', textOverflow: 'ellipsis' } as const;

/**
 * One pack in a rail or a grid: its cover (the "Ready" chip on it when installed), its title
 * and a line about it. A tap anywhere opens the pack page.
 */
export function BundleCard({ entry, width }: { entry: CatalogEntry; width: number }) {
  const { colors, text } = useAppTheme();
  const navigate = useNavigate();
  const { bundle } = entry;
  return (
    <Card sx={{ width, flexShrink: 0 }}>
      <CardActionArea
        onClick={() => void navigate({ href: bundlePath(bundle.id) })}
        sx={{ display: 'block', height: '100%' }}
      >
        <Box sx={{ position: 'relative' }}>
          <BundleCover title={bundle.title} address={thumbnailFirst(bundle)} aspectRatio={COVER_RATIO} />
          <Box sx={{ position: 'absolute', top: 8, right: 8 }}>
            <StatusChip entry={entry} />
          </Box>
        </Box>
        <Box sx={{ p: '12px' }}>
          {/* two lines high whatever the title, so cards in a row are equally tall */}
          <Box sx={{ height: 'calc(2 * 1.25rem)' }}>
            <Box
              component="span"
              sx={{
                ...text.titleSmall,
                ...ellipsis,
                display: '-webkit-box',
                WebkitLineClamp: 2,
                WebkitBoxOrient: 'vertical',
              }}
            >
              {bundle.title}
            </Box>
          </Box>
          <Box
            sx={{
              ...text.bodySmall,
              ...ellipsis,
              color: colors.onSurfaceVariant,
              whiteSpace: 'pre',
              minHeight: '1lh',
            }}
          >
            {cardSubtitle(bundle)}
          </Box>
        </Box>
      </CardActionArea>
    </Card>
  );
}

/** "Ready" for an installed pack; nothing for any other. */
function StatusChip({ entry }: { entry: CatalogEntry }) {
  const { text, semanticColors } = useAppTheme();
  if (!entry.isInstalled) return null;
  return (
    <Box
      component="span"
      sx={{
        ...text.labelSmall,
        display: 'inline-block',
        px: '8px',
        py: '3px',
        borderRadius: 999,
        color: semanticColors.onSuccessContainer,
        bgcolor: semanticColors.successContainer,
      }}
    >
      Ready
    </Box>
  );
}
