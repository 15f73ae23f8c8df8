import { distinct, type Stream } from '../utils/stream';
import type { ConnectionKind, ConnectivityMonitor } from './connectivity-monitor';

/** Online means a connection is up, not that the learner API can be reached. */
export function isOnlineKinds(kinds: readonly ConnectionKind[]): boolean {
  return kinds.some((k) => k !== 'none');
}

export function isMeteredOnlyKinds(kinds: readonly ConnectionKind[]): boolean {
  return kinds.includes('mobile') && kinds.every((k) => k === 'mobile' || k === 'none');
}

export class NetworkInfo {
  readonly onStatusChange: Stream<boolean>;

  constructor(private readonly monitor: ConnectivityMonitor) {
    this.onStatusChange = distinct({
      listen: (listener) => monitor.changes.listen((kinds) => listener(isOnlineKinds(kinds))),
    });
  }

  async isOnline(): Promise<boolean> {
    return isOnlineKinds(await this.monitor.current());
  }

  async isMeteredOnly(): Promise<boolean> {
    return isMeteredOnlyKinds(await this.monitor.current());
  }
}
