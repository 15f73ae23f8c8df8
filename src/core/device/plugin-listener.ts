import type { PluginListenerHandle } from '@capacitor/core';
import { log } from '@/core/logging/app-logger';

/**
 * Adds a Capacitor plugin listener and gives the function that removes it, even before the
 * plugin has answered: a listener removed early is removed as soon as its handle arrives, and
 * calls nothing meanwhile. A plugin that cannot listen is logged as `unavailable`.
 */
export function addPluginListener(
  add: (listener: () => void) => Promise<PluginListenerHandle>,
  listener: () => void,
  unavailable: string,
): () => void {
  let stopped = false;
  let handle: PluginListenerHandle | null = null;
  add(() => {
    if (!stopped) listener();
  }).then(
    (h) => {
      handle = h;
      if (stopped) void h.remove();
    },
    (error: unknown) => log.w(unavailable, { error, tag: 'app' }),
  );
  return () => {
    stopped = true;
    void handle?.remove();
  };
}
