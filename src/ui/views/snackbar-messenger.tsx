import Snackbar from '@mui/material/Snackbar';
import { createContext, useCallback, useContext, useMemo, useState, type ReactNode } from 'react';

export interface Messenger {
  /** Shows `message` at the foot of the screen for a few seconds, in place of any earlier one. */
  show(message: string): void;
}

const MessengerContext = createContext<Messenger | null>(null);

/**
 * A screen's snack bars. A view that may leave the screen while its request runs takes the
 * messenger before the request, so the message still shows after the view is gone.
 */
export function SnackbarMessenger({ children }: { children: ReactNode }) {
  const [current, setCurrent] = useState<{ key: number; message: string } | null>(null);
  const [open, setOpen] = useState(false);
  const show = useCallback((message: string) => {
    setCurrent({ key: Date.now(), message });
    setOpen(true);
  }, []);
  const messenger = useMemo(() => ({ show }), [show]);
  return (
    <MessengerContext.Provider value={messenger}>
      {children}
      <Snackbar
        key={current?.key}
        open={open}
        message={current?.message}
        autoHideDuration={4000}
        onClose={(_event, reason) => reason !== 'clickaway' && setOpen(false)}
      />
    </MessengerContext.Provider>
  );
}

export function useMessenger(): Messenger {
  const messenger = useContext(MessengerContext);
  if (!messenger) throw new Error('useMessenger needs a SnackbarMessenger above it');
  return messenger;
}
