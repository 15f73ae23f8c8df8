import {
  createContext,
  useContext,
  useLayoutEffect,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';

/**
 * The heights of the bars along the window's bottom edge (a screen's bottom bar, the navigation
 * bar) while they are shown; the snack bar sits above the tallest, as it would otherwise cover it.
 */
export class SnackbarInsets {
  private readonly heights = new Map<object, number>();
  private readonly listeners = new Set<() => void>();
  private current = 0;

  /** The tallest declared bar, 0 when none is shown. */
  get inset(): number {
    return this.current;
  }

  /** Declares (or updates) the bar `owner`'s height. */
  declare(owner: object, height: number): void {
    this.heights.set(owner, height);
    this.update();
  }

  release(owner: object): void {
    if (this.heights.delete(owner)) this.update();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private update(): void {
    const next = Math.max(0, ...this.heights.values());
    if (next === this.current) return;
    this.current = next;
    for (const listener of this.listeners) listener();
  }
}

const SnackbarInsetContext = createContext<SnackbarInsets | null>(null);

/** Holds the insets the bars below declare and the snack bar reads; the root layout renders it once. */
export function SnackbarInsetScope({ children }: { children: ReactNode }) {
  const [insets] = useState(() => new SnackbarInsets());
  return <SnackbarInsetContext.Provider value={insets}>{children}</SnackbarInsetContext.Provider>;
}

/**
 * A ref for a bar along the window's bottom edge: while it is mounted (and not hidden by an
 * `Activity`, which cleans layout effects up), its measured height lifts the snack bar above it.
 * Outside a `SnackbarInsetScope` it does nothing.
 */
export function useSnackbarInset(): (element: HTMLElement | null) => void {
  const insets = useContext(SnackbarInsetContext);
  const [element, setElement] = useState<HTMLElement | null>(null);
  useLayoutEffect(() => {
    if (!insets || !element) return;
    const owner = {};
    const measure = () => insets.declare(owner, element.getBoundingClientRect().height);
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => {
      observer.disconnect();
      insets.release(owner);
    };
  }, [insets, element]);
  return setElement;
}

/** The tallest bar declared along the bottom edge, 0 when none (or outside a scope). */
export function useSnackbarBottomInset(): number {
  const insets = useContext(SnackbarInsetContext);
  return useSyncExternalStore(insets?.subscribe ?? noSubscription, () => insets?.inset ?? 0);
}

const noSubscription = () => () => {};
