import Snackbar from '@mui/material/Snackbar';
import { useCallback } from 'react';
import { controllerProvider } from '@/core/di/registry';
import { useRegistry, useWatch } from '@/core/di/registry-react';
import { StateController } from '@/core/di/state-controller';

/** One short confirmation at the bottom of the window. */
export interface SnackbarMessage {
  readonly text: string;
  readonly durationMs: number;
  /** Tells two equal texts shown one after the other apart. */
  readonly id: number;
}

/**
 * The message the app's one snack bar shows. It lives in the registry, not in a screen, so a
 * message shown just before a navigation (for example "Password updated — sign in.") stays up
 * on the next screen.
 */
export class SnackbarController extends StateController<SnackbarMessage | null> {
  private nextId = 1;

  constructor() {
    super(null);
  }

  show(text: string, durationMs = 4000): void {
    this.state = { text, durationMs, id: this.nextId++ };
  }

  /** Hides the message `id`, unless a newer one has replaced it. */
  hide(id: number): void {
    if (this.state?.id === id) this.state = null;
  }
}

export const snackbarProvider = controllerProvider('snackbarProvider', () => new SnackbarController());

/** Shows a snack bar (4 seconds unless told otherwise). */
export function useShowSnackbar(): (text: string, durationMs?: number) => void {
  const registry = useRegistry();
  return useCallback(
    (text: string, durationMs?: number) => registry.read(snackbarProvider.notifier).show(text, durationMs),
    [registry],
  );
}

/** The app's one snack bar; the root layout renders it once, above every screen. */
export function AppSnackbarHost() {
  const message = useWatch(snackbarProvider);
  const registry = useRegistry();
  return (
    <Snackbar
      key={message?.id}
      open={message !== null}
      message={message?.text}
      autoHideDuration={message?.durationMs ?? null}
      // the root spans the window's width: only the message itself may take taps, or it would
      // cover the controls beside it (a chat's send button) and, hovered, hold its timer
      sx={{ pointerEvents: 'none', '& .MuiSnackbarContent-root': { pointerEvents: 'auto' } }}
      onClose={(_event, reason) => {
        if (reason === 'clickaway' || !message) return;
        registry.read(snackbarProvider.notifier).hide(message.id);
      }}
    />
  );
}
