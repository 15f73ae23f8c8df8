import { describe, expect, it, vi } from 'vitest';
import { StateController } from './state-controller';
import {
  asyncProvider,
  controllerProvider,
  family,
  overrideWithValue,
  provider,
  Registry,
  streamProvider,
} from './registry';

const tick = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

class Counter extends StateController<number> {
  constructor() {
    super(0);
  }
  increment(): void {
    this.state = this.state + 1;
  }
}

describe('Registry', () => {
  it('builds an entry once and hands every reader the same instance', () => {
    const build = vi.fn(() => ({}));
    const entry = provider('thingProvider', build);
    const registry = new Registry();
    expect(registry.read(entry)).toBe(registry.read(entry));
    expect(build).toHaveBeenCalledTimes(1);
  });

  it('keeps instances apart per registry', () => {
    const entry = provider('thingProvider', () => ({}));
    expect(new Registry().read(entry)).not.toBe(new Registry().read(entry));
  });

  it('uses an override instead of the builder', () => {
    const entry = provider<string>('keyValueStoreProvider', () => {
      throw new Error('keyValueStoreProvider must be overridden');
    });
    expect(() => new Registry().read(entry)).toThrow('keyValueStoreProvider must be overridden');
    expect(new Registry([overrideWithValue(entry, 'given')]).read(entry)).toBe('given');
  });

  it('rebuilds a watcher after its dependency is invalidated, disposing the old value first', () => {
    const events: string[] = [];
    let n = 0;
    const source = provider('sourceProvider', (ref) => {
      const id = ++n;
      ref.onDispose(() => events.push(`dispose source ${id}`));
      return id;
    });
    const watcher = provider('watcherProvider', (ref) => {
      const value = ref.watch(source);
      ref.onDispose(() => events.push(`dispose watcher of ${value}`));
      return `watching ${value}`;
    });
    const registry = new Registry();
    expect(registry.read(watcher)).toBe('watching 1');
    registry.invalidate(source);
    expect(registry.read(watcher)).toBe('watching 2');
    expect(events).toEqual(['dispose source 1', 'dispose watcher of 1']);
  });

  it('runs every disposal action when the registry is disposed', () => {
    const closed = vi.fn();
    const entry = provider('clientProvider', (ref) => {
      ref.onDispose(closed);
      return {};
    });
    const registry = new Registry();
    registry.read(entry);
    registry.dispose();
    registry.dispose();
    expect(closed).toHaveBeenCalledTimes(1);
  });

  it('fails a read with the builder error', () => {
    const entry = provider('brokenProvider', () => {
      throw new Error('no platform store');
    });
    expect(() => new Registry().read(entry)).toThrow('no platform store');
  });

  it('drops an autoDispose entry once its last observer goes, and rebuilds it for the next', async () => {
    const disposed = vi.fn();
    let builds = 0;
    const entry = provider(
      'idProvider',
      (ref) => {
        ref.onDispose(disposed);
        return ++builds;
      },
      { autoDispose: true },
    );
    const registry = new Registry();
    const stop = registry.listen(entry, () => {});
    expect(registry.read(entry)).toBe(1);
    stop();
    await tick();
    expect(disposed).toHaveBeenCalledTimes(1);
    expect(registry.read(entry)).toBe(2);
  });

  it('keeps a value that is observed again within the same tick', async () => {
    let builds = 0;
    const entry = provider('idProvider', () => ++builds, { autoDispose: true });
    const registry = new Registry();
    registry.listen(entry, () => {})();
    registry.listen(entry, () => {});
    await tick();
    expect(registry.read(entry)).toBe(1);
  });

  it('gives one entry per family key', () => {
    const byKey = family('readerProvider', (_ref, slug: string) => ({ slug }));
    const registry = new Registry();
    expect(registry.read(byKey('a'))).toBe(registry.read(byKey('a')));
    expect(registry.read(byKey('b')).slug).toBe('b');
  });

  it('resolves async entries as promises', async () => {
    const entry = asyncProvider('infoProvider', async () => 'v1');
    await expect(new Registry().read(entry)).resolves.toBe('v1');
  });
});

describe('controllerProvider', () => {
  it('exposes the controller and follows its state', () => {
    const counter = controllerProvider('counterProvider', () => new Counter());
    const registry = new Registry();
    const seen: number[] = [];
    registry.listen(counter, (v) => seen.push(v));
    registry.read(counter.notifier).increment();
    registry.read(counter.notifier).increment();
    expect(registry.read(counter)).toBe(2);
    expect(seen).toEqual([1, 2]);
  });

  it('gives current state to readers that never subscribed', () => {
    const counter = controllerProvider('counterProvider', () => new Counter());
    const registry = new Registry();
    registry.read(counter.notifier).increment();
    expect(registry.read(counter)).toBe(1);
  });
});

describe('streamProvider', () => {
  it('is loading until the first value, then follows the stream while observed', async () => {
    let emit: (v: boolean) => void = () => {};
    const stopped = vi.fn();
    const status = streamProvider<boolean>(
      'statusProvider',
      (_ref, e) => {
        emit = e;
        return stopped;
      },
      { autoDispose: true },
    );
    const registry = new Registry();
    const stop = registry.listen(status, () => {});
    expect(registry.read(status).status).toBe('loading');
    emit(true);
    expect(registry.read(status)).toMatchObject({ status: 'data', value: true });
    stop();
    await tick();
    expect(stopped).toHaveBeenCalledTimes(1);
  });
});
