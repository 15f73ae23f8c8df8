import Box from '@mui/material/Box';
import { useEffect, useMemo, useState, type CSSProperties } from 'react';
import { log } from '@/core/logging/app-logger';
import type * as KatexRender from './katex-render';

type KatexModule = typeof KatexRender;

let loaded: KatexModule | undefined;
let loading: Promise<KatexModule> | undefined;

function loadKatex(): Promise<KatexModule> {
  loading ??= import('./katex-render').then((module) => (loaded = module));
  // a failed load (a chunk missing after an update) may succeed on a later formula
  loading.catch(() => (loading = undefined));
  return loading;
}

/**
 * One formula, typeset once KaTeX has loaded; until then, and whenever the source does not
 * parse, its TeX source shows as plain text in the style.
 */
export function TexView({
  source,
  display,
  style,
}: {
  source: string;
  display: boolean;
  style: CSSProperties;
}) {
  const [katex, setKatex] = useState(loaded);
  useEffect(() => {
    if (katex) return;
    let live = true;
    loadKatex().then(
      (module) => live && setKatex(module),
      (error: unknown) => log.w('maths renderer did not load', { error, tag: 'content-render' }),
    );
    return () => {
      live = false;
    };
  }, [katex]);

  const markup = useMemo(() => {
    if (!katex) return null;
    try {
      return katex.renderTex(source, display);
    } catch {
      return null;
    }
  }, [katex, source, display]);

  const padding = display ? '4px 0' : '0 2px';
  if (markup === null) {
    return (
      <Box component="span" data-tex-source="" sx={{ padding }} style={style}>
        {source}
      </Box>
    );
  }
  return (
    <Box
      component="span"
      sx={{ padding, maxWidth: '100%', overflowX: 'auto', '& .katex-display': { margin: 0 } }}
      style={style}
      dangerouslySetInnerHTML={{ __html: markup }}
    />
  );
}
