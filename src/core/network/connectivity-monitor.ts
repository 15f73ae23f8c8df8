import type { Stream } from '../utils/stream';

/** The kinds of connection the platform reports as up. */
export type ConnectionKind = 'none' | 'wifi' | 'mobile' | 'ethernet' | 'vpn' | 'bluetooth' | 'other';

/** The platform's connectivity monitor: the current kinds and a stream of them on each change. */
export interface ConnectivityMonitor {
  current(): Promise<ConnectionKind[]>;
  readonly changes: Stream<ConnectionKind[]>;
}
