import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';

/** What a sheet shown by a host is handed: whether it is open, how to close it, and when it is gone. */
export interface SheetControl<T> {
  /** False once closed: the sheet plays its closing slide, then calls `exited`. */
  readonly open: boolean;
  /** Closes the sheet with a result; null is a dismissal. Only the first call counts. */
  readonly close: (result: T | null) => void;
  /** Drops the sheet once its closing slide has ended. */
  readonly exited: () => void;
}

export interface Sheets {
  /**
   * Shows a sheet and gives what it closed with: null when it was dismissed, or when the screen
   * that shows it went away first.
   */
  show<T>(render: (control: SheetControl<T>) => ReactNode): Promise<T | null>;
}

interface Shown {
  readonly id: number;
  readonly open: boolean;
  readonly render: (control: SheetControl<unknown>) => ReactNode;
  readonly settle: (result: unknown) => void;
}

/**
 * Sheets a screen awaits, as a flow of steps: the screen places `host` in its tree (so a sheet
 * sees the same registry and theme, and may watch entries) and awaits `sheets.show`.
 */
export function useSheets(): { sheets: Sheets; host: ReactNode } {
  const [shown, setShown] = useState<readonly Shown[]>([]);
  const nextId = useRef(0);
  const pending = useRef(new Set<(result: null) => void>());

  useEffect(() => {
    const waiting = pending.current;
    return () => {
      for (const settle of waiting) settle(null);
      waiting.clear();
    };
  }, []);

  const show = useCallback(<T,>(render: (control: SheetControl<T>) => ReactNode) => {
    const id = nextId.current++;
    return new Promise<T | null>((resolve) => {
      let settled = false;
      const settle = (result: unknown) => {
        if (settled) return;
        settled = true;
        pending.current.delete(settle);
        resolve(result as T | null);
      };
      pending.current.add(settle);
      setShown((all) => [
        ...all,
        { id, open: true, render: render as (control: SheetControl<unknown>) => ReactNode, settle },
      ]);
    });
  }, []);

  const sheets = useMemo<Sheets>(() => ({ show }), [show]);

  const host = shown.map((sheet) => (
    <SheetSlot
      key={sheet.id}
      sheet={sheet}
      onClose={(result) => {
        sheet.settle(result);
        setShown((all) => all.map((s) => (s.id === sheet.id ? { ...s, open: false } : s)));
      }}
      onExited={() => setShown((all) => all.filter((s) => s.id !== sheet.id))}
    />
  ));

  return { sheets, host };
}

function SheetSlot({
  sheet,
  onClose,
  onExited,
}: {
  sheet: Shown;
  onClose: (result: unknown) => void;
  onExited: () => void;
}) {
  return sheet.render({ open: sheet.open, close: onClose, exited: onExited });
}
