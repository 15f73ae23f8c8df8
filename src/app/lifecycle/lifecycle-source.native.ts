import { App } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import { log } from '@/core/logging/app-logger';
import type { LifecycleSource } from './lifecycle-source';

/** Android's activity coming back to the foreground. */
export class NativeLifecycleSource implements LifecycleSource {
  onResume(listener: () => void): () => void {
    let stopped = false;
    let handle: PluginListenerHandle | null = null;
    App.addListener('appStateChange', ({ isActive }) => {
      if (isActive && !stopped) listener();
    }).then(
      (h) => {
        handle = h;
        if (stopped) void h.remove();
      },
      (error: unknown) => log.w('app state changes unavailable', { error, tag: 'app' }),
    );
    return () => {
      stopped = true;
      void handle?.remove();
    };
  }
}
