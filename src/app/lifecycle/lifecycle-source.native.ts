import { App } from '@capacitor/app';
import { addPluginListener } from '@/core/device/plugin-listener';
import type { LifecycleSource } from './lifecycle-source';

/** Android's activity coming back to the foreground. */
export class NativeLifecycleSource implements LifecycleSource {
  onResume(listener: () => void): () => void {
    return addPluginListener(
      (call) =>
        App.addListener('appStateChange', ({ isActive }) => {
          if (isActive) call();
        }),
      listener,
      'app state changes unavailable',
    );
  }
}
