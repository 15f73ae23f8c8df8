import AutoAwesomeRounded from '@mui/icons-material/AutoAwesomeRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Failure } from '@/core/errors/failure';
import { useWatch } from '@/core/di/registry-react';
import { log } from '@/core/logging/app-logger';
import { isBlank } from '@/core/text/white-space';
import { activeContentControllerProvider } from '@/features/content/application/active-content-controller';
import { MarkdownView } from '@/ui/content-render/markdown-view';
import { useAppTheme } from '@/ui/theme/use-app-theme';
import { aiSummaryServiceProvider } from '../../application/ai-summary-service-provider';
import { SummaryNotSavedError } from '../../data/ai-summary-service';
import type { MaterialContent } from '../../domain/material-content';
import { SummaryKind } from '../../domain/summary-kind';

interface PanelState {
  readonly kind: SummaryKind;
  readonly busy: boolean;
  readonly summary: string | null;
  readonly saved: boolean;
  readonly error: string | null;
}

/**
 * What the summary sheet shows: the kinds as chips, then the selected kind's summary (from the
 * cache, or generated on request), its progress or its error.
 */
export function AiSummaryPanel({ content, onClose }: { content: MaterialContent; onClose: () => void }) {
  const { colors, text, moduleColors, semanticColors } = useAppTheme();
  const service = useWatch(aiSummaryServiceProvider);
  const slug = useWatch(activeContentControllerProvider)?.slug ?? '';
  const [state, setState] = useState<PanelState>({
    kind: SummaryKind.short,
    busy: true,
    summary: null,
    saved: false,
    error: null,
  });
  // answers that arrive after the sheet closed are stored, never shown
  const open = useRef(true);
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);
  const update = (change: Partial<PanelState>) => {
    if (open.current) setState((s) => ({ ...s, ...change }));
  };

  const materialId = content.material.id;
  const load = useCallback(
    async (kind: SummaryKind) => {
      let cached: string | null = null;
      try {
        cached = await service.cached(kind, materialId, slug);
      } catch (error) {
        // nothing to show from the cache; the student can still have one written
        log.w('Reading a cached summary failed', { error, tag: 'ai' });
      }
      if (open.current) setState((s) => ({ ...s, busy: false, summary: cached, saved: cached !== null }));
    },
    [service, materialId, slug],
  );

  useEffect(() => {
    void load(SummaryKind.short);
  }, [load]);

  const select = (kind: SummaryKind) => {
    if (kind === state.kind) return;
    setState((s) => ({ ...s, kind, busy: true, error: null, summary: null }));
    void load(kind);
  };

  const generate = async () => {
    const { kind } = state;
    update({ busy: true, error: null });
    const lesson = content.text !== null && !isBlank(content.text) ? content.text : content.title;
    try {
      const result = await service.generate(kind, lesson, content.title, materialId, slug);
      update({ busy: false, summary: result.text, saved: true });
    } catch (error) {
      if (error instanceof SummaryNotSavedError) {
        log.w('A summary could not be cached', { error: error.cause, tag: 'ai' });
        update({ busy: false, summary: error.result.text, saved: false });
      } else {
        update({ busy: false, error: Failure.fromError(error).message });
      }
    }
  };

  const kindLabel = state.kind.label.toLowerCase();
  let body;
  if (state.busy) {
    body = (
      <Centred>
        <CircularProgress aria-label="Working" />
      </Centred>
    );
  } else if (state.error !== null) {
    body = (
      <Centred>
        <Box
          component="p"
          role="alert"
          sx={{ ...text.bodyMedium, color: semanticColors.danger, textAlign: 'center', m: 0, mb: 2 }}
        >
          {state.error}
        </Box>
        <Button variant="contained" onClick={() => void generate()}>
          Try again
        </Button>
      </Centred>
    );
  } else if (state.summary !== null) {
    body = (
      <Box sx={{ height: '100%', overflowY: 'auto', px: 3, py: 1 }}>
        <MarkdownView
          text={state.summary}
          selectable={false}
          style={{ ...text.bodyLarge, color: colors.onSurface }}
        />
      </Box>
    );
  } else {
    body = (
      <Centred>
        <Box
          component="p"
          sx={{ ...text.bodyLarge, color: colors.onSurfaceVariant, m: 0, mb: 2, textAlign: 'center' }}
        >
          {`No ${kindLabel} yet.`}
        </Box>
        <Button
          variant="contained"
          startIcon={<AutoAwesomeRounded fontSize="small" />}
          onClick={() => void generate()}
        >
          Generate
        </Button>
      </Centred>
    );
  }

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', minHeight: 0 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, pl: 3, pr: 1, pt: 1.5, pb: 1 }}>
        <AutoAwesomeRounded sx={{ color: moduleColors.mentavo }} />
        <Box component="h2" id="ai-summary-title" sx={{ ...text.titleLarge, m: 0, flex: 1 }}>
          AI lesson summary
        </Box>
        <IconButton aria-label="Close" onClick={onClose}>
          <CloseRounded />
        </IconButton>
      </Box>
      <Box
        role="radiogroup"
        aria-label="Summary kind"
        sx={{
          display: 'flex',
          gap: 1,
          px: 3,
          pb: 1.5,
          overflowX: 'auto',
          flexShrink: 0,
          scrollbarWidth: 'none',
        }}
      >
        {SummaryKind.values.map((kind) => {
          const selected = kind === state.kind;
          return (
            <Chip
              key={kind.key}
              role="radio"
              aria-checked={selected}
              label={kind.label}
              disabled={state.busy}
              onClick={() => select(kind)}
              color={selected ? 'secondary' : 'default'}
              variant={selected ? 'filled' : 'outlined'}
            />
          );
        })}
      </Box>
      <Box sx={{ flex: 1, minHeight: 0 }}>{body}</Box>
      {state.summary !== null && state.saved && !state.busy && (
        <Box component="p" sx={{ ...text.bodySmall, color: colors.onSurfaceVariant, m: 0, px: 3, py: 1 }}>
          Saved
        </Box>
      )}
    </Box>
  );
}

function Centred({ children }: { children: React.ReactNode }) {
  return (
    <Box
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        p: 3,
      }}
    >
      {children}
    </Box>
  );
}
