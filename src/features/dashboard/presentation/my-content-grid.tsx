import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import { useNavigate } from '@tanstack/react-router';
import { useRegistry } from '@/core/di/registry-react';
import { log } from '@/core/logging/app-logger';
import { BundleCover } from '@/features/catalog/application/bundle-cover';
import { activeContentControllerProvider } from '@/features/content/application/active-content-controller';
import type { LocalPackage } from '@/features/content/application/installed-packages-provider';
import { isExpandedOrWider, useWindowClass } from '@/ui/layout/breakpoints';
import { useAppTheme } from '@/ui/theme/use-app-theme';
import { useStillShown } from '@/ui/views/use-still-shown';

const GAP = 12;

/** The installed packs as cards, newest install first: 3 a row on wide windows, else 2. */
export function MyContentGrid({ packs }: { packs: readonly LocalPackage[] }) {
  const columns = isExpandedOrWider(useWindowClass()) ? 3 : 2;
  return (
    <Box
      role="list"
      aria-label="Installed packs"
      sx={{ display: 'grid', gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`, gap: `${GAP}px` }}
    >
      {packs.map((pack) => (
        <MyContentCard key={pack.slug} pack={pack} />
      ))}
    </Box>
  );
}

function MyContentCard({ pack }: { pack: LocalPackage }) {
  const registry = useRegistry();
  const navigate = useNavigate();
  const { text, semanticColors } = useAppTheme();
  const shown = useStillShown();

  const open = async () => {
    const selected = await registry.read(activeContentControllerProvider.notifier).select(pack.slug);
    if (selected && shown.current) await navigate({ to: '/workspace/practice', replace: true });
  };

  return (
    <Card role="listitem">
      <CardActionArea
        onClick={() =>
          void open().catch((error: unknown) => log.w('opening a pack failed', { error, tag: 'dashboard' }))
        }
        sx={{ height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}
      >
        <BundleCover title={pack.name} address={pack.coverUrl} aspectRatio={1.6} radius={14} />
        <Box sx={{ p: 1.5 }}>
          <Box
            component="h3"
            sx={{
              ...text.titleSmall,
              m: 0,
              // always two lines high, so cards in a row line up whatever their names
              height: '2.5rem',
              lineHeight: '1.25rem',
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {pack.name}
          </Box>
          <Box
            component="span"
            sx={{ ...text.bodySmall, display: 'block', mt: '2px', color: semanticColors.success }}
          >
            Ready
          </Box>
        </Box>
      </CardActionArea>
    </Card>
  );
}
