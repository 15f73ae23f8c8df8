import { Capacitor } from '@capacitor/core';
import type { SystemBack } from './system-back';
import { NativeSystemBack } from './system-back.native';
import { WebSystemBack } from './system-back.web';

export function platformSystemBack(): SystemBack {
  return Capacitor.isNativePlatform() ? new NativeSystemBack() : new WebSystemBack();
}
