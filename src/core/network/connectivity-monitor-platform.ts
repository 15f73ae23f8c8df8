import { Capacitor } from '@capacitor/core';
import { NativeConnectivityMonitor } from './connectivity-monitor.native';
import { WebConnectivityMonitor } from './connectivity-monitor.web';
import type { ConnectivityMonitor } from './connectivity-monitor';

export function platformConnectivityMonitor(): ConnectivityMonitor {
  return Capacitor.isNativePlatform() ? new NativeConnectivityMonitor() : new WebConnectivityMonitor();
}
