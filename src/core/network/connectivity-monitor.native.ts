import { Network, type ConnectionStatus } from '@capacitor/network';
import type { ConnectionKind, ConnectivityMonitor } from './connectivity-monitor';

function kindsOf(status: ConnectionStatus): ConnectionKind[] {
  if (!status.connected) return ['none'];
  switch (status.connectionType) {
    case 'wifi':
      return ['wifi'];
    case 'cellular':
      return ['mobile'];
    case 'none':
      return ['none'];
    default:
      return ['other'];
  }
}

export class NativeConnectivityMonitor implements ConnectivityMonitor {
  async current(): Promise<ConnectionKind[]> {
    return kindsOf(await Network.getStatus());
  }

  readonly changes = {
    listen: (listener: (kinds: ConnectionKind[]) => void) => {
      const handle = Network.addListener('networkStatusChange', (status) => listener(kindsOf(status)));
      return () => void handle.then((h) => h.remove());
    },
  };
}
