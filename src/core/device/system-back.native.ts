import { App } from '@capacitor/app';
import { addPluginListener } from './plugin-listener';
import type { SystemBack } from './system-back';

/** Android's back button, taken over from the web view (which would go back or close the app). */
export class NativeSystemBack implements SystemBack {
  listen(handler: () => void): () => void {
    return addPluginListener(
      (listener) => App.addListener('backButton', listener),
      handler,
      'back button unavailable',
    );
  }
}
