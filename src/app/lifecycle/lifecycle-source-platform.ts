import { Capacitor } from '@capacitor/core';
import type { LifecycleSource } from './lifecycle-source';
import { NativeLifecycleSource } from './lifecycle-source.native';
import { WebLifecycleSource } from './lifecycle-source.web';

export function platformLifecycleSource(): LifecycleSource {
  return Capacitor.isNativePlatform() ? new NativeLifecycleSource() : new WebLifecycleSource();
}
