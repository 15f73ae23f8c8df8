import type { ConnectionKind, ConnectivityMonitor } from './connectivity-monitor';

// The browser only knows whether it is online; Network Information (where present) tells a
// cellular connection apart, which is what the Wi-Fi-only download rule needs.
interface NetworkInformationLike extends EventTarget {
  readonly type?: string;
}

function kindsNow(): ConnectionKind[] {
  if (!navigator.onLine) return ['none'];
  const type = (navigator as Navigator & { connection?: NetworkInformationLike }).connection?.type;
  switch (type) {
    case 'cellular':
      return ['mobile'];
    case 'wifi':
      return ['wifi'];
    case 'ethernet':
      return ['ethernet'];
    case 'bluetooth':
      return ['bluetooth'];
    case 'none':
      return ['none'];
    default:
      return ['other'];
  }
}

export class WebConnectivityMonitor implements ConnectivityMonitor {
  async current(): Promise<ConnectionKind[]> {
    return kindsNow();
  }

  readonly changes = {
    listen: (listener: (kinds: ConnectionKind[]) => void) => {
      const notify = () => listener(kindsNow());
      window.addEventListener('online', notify);
      window.addEventListener('offline', notify);
      return () => {
        window.removeEventListener('online', notify);
        window.removeEventListener('offline', notify);
      };
    },
  };
}
