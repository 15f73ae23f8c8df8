import { App } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import { log } from '@/core/logging/app-logger';
import type { SystemBack } from './system-back';

/** Android's back button, taken over from the web view (which would go back or close the app). */
export class NativeSystemBack implements SystemBack {
  listen(handler: () => void): () => void {
    let stopped = false;
    let handle: PluginListenerHandle | null = null;
    App.addListener('backButton', () => {
      if (!stopped) handler();
    }).then(
      (h) => {
        handle = h;
        if (stopped) void h.remove();
      },
      (error: unknown) => log.w('back button unavailable', { error, tag: 'app' }),
    );
    return () => {
      stopped = true;
      void handle?.remove();
    };
  }
}
