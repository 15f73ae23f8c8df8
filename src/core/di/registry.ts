import { atom, createStore, type Atom, type PrimitiveAtom, type WritableAtom } from 'jotai/vanilla';
import { AsyncValue } from './async-value';
import type { StateController } from './state-controller';

/**
 * The service registry: every service is one instance, created on first use and kept until the
 * registry is disposed, unless its entry is marked `autoDispose` (then it is dropped when its
 * last observer goes and built afresh at the next use). Built on a Jotai store, so screens
 * observe entries with Jotai's own hooks and rebuild when they change.
 */
type Store = ReturnType<typeof createStore>;

export interface Ref {
  /** Reads an entry and rebuilds this one (after its disposal actions) whenever that one is rebuilt. */
  watch<T>(entry: Entry<T>): T;
  /** Reads an entry once, without depending on it. */
  read<T>(entry: Entry<T>): T;
  /** Runs when this entry's value is discarded: rebuilt, dropped, invalidated or the registry disposed. */
  onDispose(action: () => void): void;
  readonly registry: Registry;
}

export interface Entry<T> {
  readonly name: string;
  readonly autoDispose: boolean;
  /** The Jotai atom behind the entry; observe it with `useWatch`. */
  readonly atom: Atom<T>;
}

export interface EntryOptions {
  /** Drop the value when nobody observes it; it is built afresh at the next use. */
  autoDispose?: boolean;
}

export interface Override {
  readonly entry: Entry<unknown>;
  readonly value: unknown;
}

export function overrideWithValue<T>(entry: Entry<T>, value: T): Override {
  return { entry: entry as Entry<unknown>, value };
}

interface Definition {
  readonly version: PrimitiveAtom<number>;
  readonly build: (ref: Ref) => unknown;
}

const definitions = new WeakMap<Entry<unknown>, Definition>();
const registryAtom = atom<Registry | null>(null);

/** A plain entry: its builder gives the value. */
export function provider<T>(name: string, build: (ref: Ref) => T, options: EntryOptions = {}): Entry<T> {
  const version = atom(0);
  const entryAtom: WritableAtom<T, [], () => void> = atom(
    (get) => {
      get(version);
      const registry = get(registryAtom);
      if (!registry) throw new Error(`${name} was read outside a registry`);
      return registry.buildValue(entry, get) as T;
    },
    (get) => get(registryAtom)!.mounted(entry),
  );
  entryAtom.onMount = (mount) => mount();
  entryAtom.debugLabel = name;
  const entry: Entry<T> = { name, autoDispose: options.autoDispose ?? false, atom: entryAtom };
  definitions.set(entry as Entry<unknown>, { version, build });
  return entry;
}

/** An entry whose value arrives asynchronously; screens observe it with `useAsyncValue`. */
export function asyncProvider<T>(
  name: string,
  build: (ref: Ref) => Promise<T>,
  options: EntryOptions = {},
): Entry<Promise<T>> {
  return provider(name, build, options);
}

interface Cell<T> {
  readonly cell: PrimitiveAtom<T>;
}

/** An entry observed as the latest value of a stream: loading until the first value arrives. */
export function streamProvider<T>(
  name: string,
  subscribe: (ref: Ref, emit: (value: T) => void, fail: (error: unknown) => void) => () => void,
  options: EntryOptions = {},
): Entry<AsyncValue<T>> {
  const instance = provider<Cell<AsyncValue<T>>>(
    `${name}.instance`,
    (ref) => {
      const cell = atom(AsyncValue.loading<T>());
      const store = ref.registry.store;
      const stop = subscribe(
        ref,
        (value) => store.set(cell, AsyncValue.data(value)),
        (error) =>
          store.set(cell, AsyncValue.error<T>(error, AsyncValue.valueOrNull(store.get(cell)) ?? undefined)),
      );
      ref.onDispose(stop);
      return { cell };
    },
    options,
  );
  return derived(name, instance, options);
}

export interface ControllerEntry<C, S> extends Entry<S> {
  /** The controller itself, for calling its actions. */
  readonly notifier: Entry<C>;
}

export type StateOf<C> = C extends StateController<infer S> ? S : never;

/** An entry holding a controller; observing it gives the controller's current state. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export function controllerProvider<C extends StateController<any>>(
  name: string,
  build: (ref: Ref) => C,
  options: EntryOptions = {},
): ControllerEntry<C, StateOf<C>> {
  type S = StateOf<C>;
  const instance = provider<Cell<S> & { controller: C }>(
    `${name}.instance`,
    (ref) => {
      const controller = build(ref);
      const cell = atom(controller.state as S);
      const store = ref.registry.store;
      const stop = controller.stateChanges.listen((state: S) => store.set(cell, state));
      ref.onDispose(() => {
        stop();
        controller.dispose();
      });
      return { cell, controller };
    },
    options,
  );
  const notifier = provider(`${name}.notifier`, (ref) => ref.watch(instance).controller, options);
  return Object.assign(derived(name, instance, options), { notifier });
}

// the entry whose value a stream or controller entry shows; invalidating one invalidates that
const sources = new WeakMap<Entry<unknown>, Entry<unknown>>();

function derived<T>(name: string, instance: Entry<Cell<T>>, options: EntryOptions): Entry<T> {
  const entryAtom = atom((get) => get(get(instance.atom).cell));
  entryAtom.debugLabel = name;
  const entry: Entry<T> = { name, autoDispose: options.autoDispose ?? false, atom: entryAtom };
  sources.set(entry as Entry<unknown>, instance as Entry<unknown>);
  return entry;
}

export interface FamilyOptions<K> extends EntryOptions {
  /** The text that tells keys apart (their `String` form by default); equal texts share one entry. */
  keyOf?: (key: K) => string;
}

/** A keyed family: call it with a key for that key's entry. */
export interface Family<K, E extends Entry<unknown>> {
  (key: K): E;
  /** Every entry made so far, one per key ever asked for; what `invalidateFamily` discards. */
  readonly members: () => readonly E[];
}

/**
 * One entry per key, made on first use and named `name(key)`. Each key's entry is kept alive,
 * or dropped when unobserved, as the options declare, and is disposed on its own.
 */
function keyed<K, E extends Entry<unknown>>(
  options: FamilyOptions<K>,
  make: (id: string, key: K) => E,
): Family<K, E> {
  const entries = new Map<string, E>();
  const keyOf = options.keyOf ?? ((key: K) => String(key));
  const byKey = (key: K) => {
    const id = keyOf(key);
    let entry = entries.get(id);
    if (!entry) {
      entry = make(id, key);
      entries.set(id, entry);
    }
    return entry;
  };
  return Object.assign(byKey, { members: () => [...entries.values()] });
}

/** A keyed family of plain entries: one entry (and so one instance) per key. */
export function family<K, T>(
  name: string,
  build: (ref: Ref, key: K) => T,
  options: FamilyOptions<K> = {},
): Family<K, Entry<T>> {
  return keyed(options, (id, key) => provider(`${name}(${id})`, (ref) => build(ref, key), options));
}

/** A keyed family of asynchronous entries. */
export function asyncFamily<K, T>(
  name: string,
  build: (ref: Ref, key: K) => Promise<T>,
  options: FamilyOptions<K> = {},
): Family<K, Entry<Promise<T>>> {
  return keyed(options, (id, key) => asyncProvider(`${name}(${id})`, (ref) => build(ref, key), options));
}

/** A keyed family of stream entries: one subscription per observed key. */
export function streamFamily<K, T>(
  name: string,
  subscribe: (ref: Ref, key: K, emit: (value: T) => void, fail: (error: unknown) => void) => () => void,
  options: FamilyOptions<K> = {},
): Family<K, Entry<AsyncValue<T>>> {
  return keyed(options, (id, key) =>
    streamProvider<T>(`${name}(${id})`, (ref, emit, fail) => subscribe(ref, key, emit, fail), options),
  );
}

/** A keyed family of controller entries: one controller per key. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export function controllerFamily<K, C extends StateController<any>>(
  name: string,
  build: (ref: Ref, key: K) => C,
  options: FamilyOptions<K> = {},
): Family<K, ControllerEntry<C, StateOf<C>>> {
  return keyed(options, (id, key) => controllerProvider(`${name}(${id})`, (ref) => build(ref, key), options));
}

interface Slot {
  disposers: (() => void)[];
}

export class Registry {
  readonly store: Store = createStore();
  private readonly overrides = new Map<Entry<unknown>, unknown>();
  private readonly slots = new Map<Entry<unknown>, Slot>();
  private readonly mounts = new Map<Entry<unknown>, number>();
  private disposed = false;

  constructor(overrides: readonly Override[] = []) {
    for (const o of overrides) this.overrides.set(o.entry, o.value);
    this.store.set(registryAtom, this);
  }

  read<T>(entry: Entry<T>): T {
    return this.store.get(entry.atom);
  }

  /** Observes an entry until the returned function is called. */
  listen<T>(entry: Entry<T>, listener: (value: T) => void): () => void {
    return this.store.sub(entry.atom, () => listener(this.store.get(entry.atom)));
  }

  /**
   * Discards an entry's value, running its disposal actions first. An entry somebody observes
   * (a screen, a `listen`) is built afresh at once, before this returns, and so is every
   * observed entry that watches it; an unobserved one is built when next read. A stream or
   * controller entry discards the subscription or controller behind it.
   */
  invalidate(entry: Entry<unknown>): void {
    const source = sources.get(entry) ?? entry;
    const definition = definitions.get(source);
    if (!definition) {
      throw new Error(`${entry.name} is derived from another entry; invalidate that one`);
    }
    this.runDisposers(source);
    this.store.set(definition.version, (v) => v + 1);
  }

  /**
   * Invalidates every key of a family at once, as `invalidate` does each: for a change that
   * touches whatever keys happen to be in use (a progress record touches every subject).
   */
  invalidateFamily(family: Family<never, Entry<unknown>>): void {
    for (const entry of family.members()) this.invalidate(entry);
  }

  /** Runs every disposal action of every live entry. The registry is not used afterwards. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    for (const entry of [...this.slots.keys()]) this.runDisposers(entry);
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** @internal Called by an entry's atom whenever Jotai (re)computes it. */
  buildValue(entry: Entry<unknown>, get: <V>(a: Atom<V>) => V): unknown {
    if (this.overrides.has(entry)) return this.overrides.get(entry);
    const definition = definitions.get(entry)!;
    this.runDisposers(entry);
    const slot: Slot = { disposers: [] };
    this.slots.set(entry, slot);
    const ref: Ref = {
      watch: (other) => get(other.atom),
      read: (other) => this.read(other),
      onDispose: (action) => slot.disposers.push(action),
      registry: this,
    };
    return definition.build(ref);
  }

  /** @internal Mount bookkeeping for entries that are dropped when unobserved. */
  mounted(entry: Entry<unknown>): () => void {
    this.mounts.set(entry, (this.mounts.get(entry) ?? 0) + 1);
    return () => {
      const left = (this.mounts.get(entry) ?? 1) - 1;
      this.mounts.set(entry, left);
      if (!entry.autoDispose || left > 0) return;
      // a remount in the same tick (a screen re-rendering) keeps the value
      queueMicrotask(() => {
        if ((this.mounts.get(entry) ?? 0) === 0 && !this.disposed && this.slots.has(entry))
          this.invalidate(entry);
      });
    };
  }

  private runDisposers(entry: Entry<unknown>): void {
    const slot = this.slots.get(entry);
    if (!slot) return;
    this.slots.delete(entry);
    for (const action of slot.disposers.reverse()) action();
  }
}
