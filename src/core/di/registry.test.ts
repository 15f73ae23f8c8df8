import { describe, expect, it, vi } from 'vitest';
import { StateController } from './state-controller';
import type { AsyncValue } from './async-value';
import {
  asyncFamily,
  asyncProvider,
  controllerFamily,
  controllerProvider,
  family,
  overrideWithValue,
  provider,
  Registry,
  streamFamily,
  streamProvider,
  type Entry,
  type EntryOptions,
  type Family,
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

class KeyedController extends StateController<string> {
  constructor(
    readonly key: string,
    private readonly onDispose: () => void,
  ) {
    super(key);
  }
  override dispose(): void {
    this.onDispose();
    super.dispose();
  }
}

/** What a family test sees of one kind: builds and disposals by key, and the key each value shows. */
interface FamilyProbe {
  readonly byKey: Family<string, Entry<unknown>>;
  readonly keyShown: (registry: Registry, key: string) => Promise<unknown>;
}

const FAMILIES: [string, (built: string[], disposed: string[], options: EntryOptions) => FamilyProbe][] = [
  [
    'family',
    (built, disposed, options) => {
      const byKey = family(
        'readerProvider',
        (ref, key: string) => {
          built.push(key);
          ref.onDispose(() => disposed.push(key));
          return { key };
        },
        options,
      );
      return { byKey, keyShown: async (r, key) => r.read(byKey(key)).key };
    },
  ],
  [
    'asyncFamily',
    (built, disposed, options) => {
      const byKey = asyncFamily(
        'summaryProvider',
        async (ref, key: string) => {
          built.push(key);
          ref.onDispose(() => disposed.push(key));
          return key;
        },
        options,
      );
      return { byKey, keyShown: (r, key) => r.read(byKey(key)) };
    },
  ],
  [
    'streamFamily',
    (built, disposed, options) => {
      const byKey = streamFamily<string, string>(
        'messagesProvider',
        (_ref, key, emit) => {
          built.push(key);
          queueMicrotask(() => emit(key));
          return () => disposed.push(key);
        },
        options,
      );
      return {
        byKey,
        keyShown: async (r, key) => {
          r.read(byKey(key));
          await tick();
          return (r.read(byKey(key)) as AsyncValue<string> & { value?: string }).value;
        },
      };
    },
  ],
  [
    'controllerFamily',
    (built, disposed, options) => {
      const byKey = controllerFamily(
        'installControllerProvider',
        (_ref, key: string) => {
          built.push(key);
          return new KeyedController(key, () => disposed.push(key));
        },
        options,
      );
      return { byKey, keyShown: async (r, key) => r.read(byKey(key).notifier).key };
    },
  ],
];

describe.each(FAMILIES)('%s', (_kind, make) => {
  it('gives one instance per key, each built with its own key', async () => {
    const built: string[] = [];
    const probe = make(built, [], {});
    const registry = new Registry();
    expect(probe.byKey('a')).toBe(probe.byKey('a'));
    expect(await probe.keyShown(registry, 'a')).toBe('a');
    expect(await probe.keyShown(registry, 'a')).toBe('a');
    expect(await probe.keyShown(registry, 'b')).toBe('b');
    expect(built).toEqual(['a', 'b']);
  });

  it('drops an unobserved autoDispose key alone, and the registry disposes the rest', async () => {
    const built: string[] = [];
    const disposed: string[] = [];
    const probe = make(built, disposed, { autoDispose: true });
    const registry = new Registry();
    const stopA = registry.listen(probe.byKey('a'), () => {});
    registry.listen(probe.byKey('b'), () => {});
    stopA();
    await tick();
    expect(disposed).toEqual(['a']);
    expect(await probe.keyShown(registry, 'a')).toBe('a');
    expect(built).toEqual(['a', 'b', 'a']);
    registry.dispose();
    expect([...disposed].sort()).toEqual(['a', 'a', 'b']);
  });

  it('keeps an unobserved key that is not autoDispose until the registry is disposed', async () => {
    const disposed: string[] = [];
    const probe = make([], disposed, {});
    const registry = new Registry();
    registry.listen(probe.byKey('a'), () => {})();
    registry.read(probe.byKey('b'));
    await tick();
    expect(disposed).toEqual([]);
    registry.dispose();
    expect([...disposed].sort()).toEqual(['a', 'b']);
  });

  it('discards one key on invalidate and leaves the others', async () => {
    const built: string[] = [];
    const disposed: string[] = [];
    const probe = make(built, disposed, {});
    const registry = new Registry();
    registry.read(probe.byKey('a'));
    registry.read(probe.byKey('b'));
    registry.invalidate(probe.byKey('a'));
    expect(disposed).toEqual(['a']);
    expect(await probe.keyShown(registry, 'a')).toBe('a');
    expect(built).toEqual(['a', 'b', 'a']);
  });

  it('discards every key made so far on invalidateFamily, rebuilding the observed ones at once', async () => {
    const built: string[] = [];
    const disposed: string[] = [];
    const probe = make(built, disposed, {});
    const registry = new Registry();
    registry.listen(probe.byKey('a'), () => {});
    registry.read(probe.byKey('b'));
    await tick();
    registry.invalidateFamily(probe.byKey);
    expect([...disposed].sort()).toEqual(['a', 'b']);
    // the observed key is built afresh before the call returns, the other when next read
    expect(built).toEqual(['a', 'b', 'a']);
    expect(await probe.keyShown(registry, 'b')).toBe('b');
    expect(built).toEqual(['a', 'b', 'a', 'b']);
  });
});

describe('Registry.invalidate', () => {
  const counted = (events: string[]) =>
    provider('readerProvider', (ref) => {
      const id = events.filter((e) => e.startsWith('open')).length + 1;
      events.push(`open ${id}`);
      ref.onDispose(() => events.push(`close ${id}`));
      return id;
    });

  it('rebuilds an observed entry before it returns, after the old value is disposed', () => {
    const events: string[] = [];
    const reader = counted(events);
    const registry = new Registry();
    const seen: number[] = [];
    registry.listen(reader, (id) => seen.push(id));
    registry.read(reader);
    registry.invalidate(reader);
    events.push('invalidate returned');
    expect(events).toEqual(['open 1', 'close 1', 'open 2', 'invalidate returned']);
    expect(seen).toEqual([2]);
  });

  it('rebuilds an unobserved entry only when it is next read', () => {
    const events: string[] = [];
    const reader = counted(events);
    const registry = new Registry();
    registry.read(reader);
    registry.invalidate(reader);
    events.push('invalidate returned');
    expect(registry.read(reader)).toBe(2);
    expect(events).toEqual(['open 1', 'close 1', 'invalidate returned', 'open 2']);
  });

  it('rebuilds an observed watcher of the invalidated entry at once too', () => {
    const events: string[] = [];
    const reader = counted(events);
    const screen = provider('screenProvider', (ref) => `showing ${ref.watch(reader)}`);
    const registry = new Registry();
    const seen: string[] = [];
    registry.listen(screen, (v) => seen.push(v));
    registry.read(screen);
    registry.invalidate(reader);
    expect(seen).toEqual(['showing 2']);
  });

  it('gives an observed controller entry a new controller at once', () => {
    const counter = controllerProvider('counterProvider', () => new Counter());
    const registry = new Registry();
    registry.listen(counter, () => {});
    const first = registry.read(counter.notifier);
    first.increment();
    registry.invalidate(counter);
    expect(registry.read(counter)).toBe(0);
    expect(registry.read(counter.notifier)).not.toBe(first);
  });
});
