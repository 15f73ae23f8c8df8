import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { isExpandedOrWider, useWindowClass } from '@/ui/layout/breakpoints';
import { useAppTheme } from '@/ui/theme/use-app-theme';
import { practiceKinds, type PracticeKind } from './practice-kinds';

/** The seven kinds of practice: 3 columns on expanded windows and wider, 2 on medium, 1 on compact. */
export function PracticeTypeGrid({ onOpen }: { onOpen: (href: string) => void }) {
  const windowClass = useWindowClass();
  const columns = isExpandedOrWider(windowClass) ? 3 : windowClass === 'medium' ? 2 : 1;
  return (
    <Box
      component="ul"
      sx={{
        listStyle: 'none',
        m: 0,
        p: 0,
        display: 'grid',
        gap: 1.5,
        gridTemplateColumns: `repeat(${columns}, 1fr)`,
      }}
    >
      {practiceKinds.map((kind) => (
        <Box component="li" key={kind.href} sx={{ aspectRatio: '2.6', minWidth: 0 }}>
          <PracticeTypeCard kind={kind} stacked={columns === 1} onOpen={() => onOpen(kind.href)} />
        </Box>
      ))}
    </Box>
  );
}

/** A tall single-column cell puts the icon above the words; the lower cells of wider grids beside them. */
function PracticeTypeCard({
  kind,
  stacked,
  onOpen,
}: {
  kind: PracticeKind;
  stacked: boolean;
  onOpen: () => void;
}) {
  const { colors, text, moduleColors } = useAppTheme();
  const Icon = kind.icon;
  return (
    <ButtonBase
      onClick={onOpen}
      sx={{
        width: '100%',
        height: '100%',
        display: 'flex',
        flexDirection: stacked ? 'column' : 'row',
        alignItems: stacked ? 'flex-start' : 'center',
        justifyContent: stacked ? 'space-between' : 'flex-start',
        gap: 1.5,
        p: 2,
        textAlign: 'start',
        borderRadius: '20px',
        bgcolor: colors.surfaceContainerLow,
        border: `1px solid ${colors.outlineVariant}`,
      }}
    >
      <Box
        sx={{
          width: 40,
          height: 40,
          flexShrink: 0,
          borderRadius: '50%',
          display: 'grid',
          placeItems: 'center',
          bgcolor: `color-mix(in srgb, ${moduleColors.practice} 12%, transparent)`,
        }}
      >
        <Icon sx={{ color: moduleColors.practice }} />
      </Box>
      <Box sx={{ minWidth: 0 }}>
        <Box component="span" sx={{ ...(stacked ? text.titleMedium : text.titleSmall), display: 'block' }}>
          {kind.title}
        </Box>
        <Box
          component="span"
          sx={{
            ...text.bodySmall,
            color: colors.onSurfaceVariant,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {kind.line}
        </Box>
      </Box>
    </ButtonBase>
  );
}
