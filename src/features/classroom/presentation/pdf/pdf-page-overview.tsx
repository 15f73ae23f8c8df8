import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Drawer from '@mui/material/Drawer';
import type { PDFDocumentProxy } from 'pdfjs-dist';
import { useAppTheme } from '@/ui/theme/use-app-theme';
import { PdfThumbnail, THUMBNAIL_HEIGHT } from './pdf-thumbnail';

export interface PdfPageOverviewProps {
  readonly open: boolean;
  readonly document: PDFDocumentProxy;
  readonly currentPage: number;
  readonly onClose: () => void;
  readonly onSelect: (page: number) => void;
}

/** The end drawer with one thumbnail per page; the current page has the classroom accent. */
export function PdfPageOverview({ open, document, currentPage, onClose, onSelect }: PdfPageOverviewProps) {
  const { colors, text, moduleColors } = useAppTheme();
  const pages = Array.from({ length: document.numPages }, (_, i) => i + 1);
  return (
    <Drawer anchor="right" open={open} onClose={onClose}>
      <Box
        component="ul"
        aria-label="Pages"
        sx={{
          listStyle: 'none',
          m: 0,
          p: '12px',
          pt: 'calc(12px + env(safe-area-inset-top))',
          pb: 'calc(12px + env(safe-area-inset-bottom))',
          pr: 'calc(12px + env(safe-area-inset-right))',
          display: 'flex',
          flexDirection: 'column',
          gap: '12px',
          minWidth: 176,
        }}
      >
        {pages.map((page) => {
          const current = page === currentPage;
          return (
            <li key={page}>
              <ButtonBase
                aria-current={current ? 'page' : undefined}
                onClick={() => onSelect(page)}
                sx={{ display: 'flex', flexDirection: 'column', width: '100%', borderRadius: 1, p: 0.5 }}
              >
                <Box
                  sx={{
                    height: THUMBNAIL_HEIGHT + 4,
                    display: 'flex',
                    alignItems: 'center',
                    justifyContent: 'center',
                  }}
                >
                  <PdfThumbnail
                    document={document}
                    pageNumber={page}
                    border={
                      current ? `2px solid ${moduleColors.classroom}` : `1px solid ${colors.outlineVariant}`
                    }
                  />
                </Box>
                <Box component="span" sx={{ ...text.labelSmall, mt: 0.5, color: colors.onSurface }}>
                  {page}
                </Box>
              </ButtonBase>
            </li>
          );
        })}
      </Box>
    </Drawer>
  );
}
