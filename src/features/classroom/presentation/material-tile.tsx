import ArticleRounded from '@mui/icons-material/ArticleRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import DescriptionRounded from '@mui/icons-material/DescriptionRounded';
import LanguageRounded from '@mui/icons-material/LanguageRounded';
import NotesRounded from '@mui/icons-material/NotesRounded';
import PictureAsPdfRounded from '@mui/icons-material/PictureAsPdfRounded';
import StyleRounded from '@mui/icons-material/StyleRounded';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import type { ReactElement } from 'react';
import { useAppTheme } from '@/ui/theme/use-app-theme';
import { materialSubtitle } from '../domain/classroom-labels';
import type { ClassroomMaterial } from '../domain/classroom-models';
import type { MaterialKind } from '../domain/material-kind';
import { clampLines } from '@/ui/layout/line-clamp';

const icons: Readonly<Record<MaterialKind, ReactElement>> = {
  pdf: <PictureAsPdfRounded />,
  markdown: <ArticleRounded />,
  text: <NotesRounded />,
  html: <LanguageRounded />,
  flashcard: <StyleRounded />,
  unknown: <DescriptionRounded />,
};

/** The kind's icon. */
function _iconFor(kind: MaterialKind): ReactElement {
  return icons[kind];
}

/** One material of a topic: its kind, title, category and how far it is read. */
export function MaterialTile({ material, onTap }: { material: ClassroomMaterial; onTap: () => void }) {
  const { colors, text, semanticColors } = useAppTheme();
  return (
    <ButtonBase
      role="listitem"
      onClick={onTap}
      sx={{
        width: '100%',
        minHeight: 56,
        py: 1,
        gap: 2,
        borderRadius: '12px',
        justifyContent: 'flex-start',
        textAlign: 'start',
        '&:hover': { bgcolor: colors.surfaceContainerLow },
      }}
    >
      <Avatar
        sx={{
          bgcolor: colors.surfaceContainerHighest,
          color: colors.onSurfaceVariant,
          '& .MuiSvgIcon-root': { fontSize: 20 },
        }}
      >
        {_iconFor(material.kind)}
      </Avatar>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box
          sx={{
            ...text.bodyMedium,
            ...clampLines(2),
          }}
        >
          {material.title}
        </Box>
        <Box sx={{ ...text.bodySmall, color: colors.onSurfaceVariant }}>{materialSubtitle(material)}</Box>
      </Box>
      {material.completed ? (
        <CheckCircleRounded aria-label="Done" sx={{ fontSize: 20, color: semanticColors.success }} />
      ) : (
        <ChevronRightRounded sx={{ color: colors.onSurfaceVariant }} />
      )}
    </ButtonBase>
  );
}
