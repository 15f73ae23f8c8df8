import AutoAwesomeRounded from '@mui/icons-material/AutoAwesomeRounded';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { useState } from 'react';
import { useAsyncValue, useRegistry, useWatch } from '@/core/di/registry-react';
import { BookmarkIconButton } from '@/features/notes/application/bookmark-views';
import { ScreenAppBar } from '@/ui/layout/screen-app-bar';
import { AsyncValueView } from '@/ui/views/async-value-view';
import { materialContentProvider } from '../application/classroom-providers';
import { materialReadingProvider } from '../application/material-reading-provider';
import type { MaterialContent } from '../domain/material-content';
import { AiSummarySheet } from './ai-summary/ai-summary-sheet';
import { MaterialBody } from './material-body';
import { useOpeningRecord, useReadingVisit } from './use-reading-visit';

/**
 * One material of the active pack, full screen, recording the student's reading as it goes:
 * 5 % once it is first shown, each PDF page reached, and completion. A visit of 15 seconds or
 * more is posted as a reading session when the screen goes, even when the material never loaded.
 */
export function MaterialViewerScreen({ materialId }: { materialId: number }) {
  const registry = useRegistry();
  const reading = useWatch(materialReadingProvider);
  const entry = materialContentProvider(materialId);
  const value = useAsyncValue(entry);
  const content = value.status === 'data' ? value.value : null;
  const visit = useReadingVisit(reading);
  useOpeningRecord(reading, visit, content);
  const [summaryOpen, setSummaryOpen] = useState(false);

  // not awaited, and a failed record is left to the app's handler of uncaught errors
  const record = (shown: MaterialContent, change: Parameters<typeof reading._record>[2]) =>
    void reading._record(visit.current, shown, change);

  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <ScreenAppBar
        title={content?.title ?? 'Material'}
        actions={
          content && (
            <>
              <BookmarkIconButton
                refType="material"
                refId={String(content.material.id)}
                title={content.title}
                tooltip="Bookmark this material"
              />
              <Tooltip title="AI summary">
                <IconButton aria-label="AI summary" onClick={() => setSummaryOpen(true)}>
                  <AutoAwesomeRounded />
                </IconButton>
              </Tooltip>
            </>
          )
        }
      />
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <AsyncValueView
          value={value}
          onRetry={() => registry.invalidate(entry)}
          data={(shown) => (
            <MaterialBody
              content={shown}
              onPdfPage={(page, pageCount) => record(shown, reading.pdfPageRecord(page, pageCount))}
              onDone={() => record(shown, { completed: true })}
            />
          )}
        />
      </Box>
      {summaryOpen && content && <AiSummarySheet content={content} onClose={() => setSummaryOpen(false)} />}
    </Box>
  );
}
