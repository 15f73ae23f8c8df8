import { describe, expect, it } from 'vitest';
import { Emitter } from '../utils/stream';
import type { ConnectionKind } from './connectivity-monitor';
import { NetworkInfo } from './network-info';

function fakeMonitor(initial: ConnectionKind[]) {
  const changes = new Emitter<ConnectionKind[]>();
  let now = initial;
  return {
    monitor: { current: async () => now, changes },
    set(kinds: ConnectionKind[]) {
      now = kinds;
      changes.emit(kinds);
    },
  };
}

describe('NetworkInfo', () => {
  it.each<[ConnectionKind[], boolean, boolean]>([
    [['mobile'], true, true],
    [['wifi', 'mobile'], true, false],
    [['none'], false, false],
    [[], false, false],
    [['vpn'], true, false],
    [['mobile', 'none'], true, true],
  ])('%j is online %j, metered only %j', async (kinds, online, metered) => {
    const info = new NetworkInfo(fakeMonitor(kinds).monitor);
    expect([await info.isOnline(), await info.isMeteredOnly()]).toEqual([online, metered]);
  });

  it('emits only changes of the online state', () => {
    const fake = fakeMonitor(['wifi']);
    const seen: boolean[] = [];
    new NetworkInfo(fake.monitor).onStatusChange.listen((v) => seen.push(v));
    fake.set(['wifi']);
    fake.set(['mobile']);
    fake.set(['none']);
    fake.set(['none']);
    fake.set(['ethernet']);
    expect(seen).toEqual([true, false, true]);
  });
});
