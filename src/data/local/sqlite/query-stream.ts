import { log } from '@/core/logging/app-logger';
import type { TableUpdateBus } from './table-updates';

/** A query result that is delivered again each time one of the tables it reads changes. */
export interface QueryStream<T> {
  subscribe(onData: (value: T) => void, onError?: (error: unknown) => void): () => void;
}

/**
 * Each subscription runs the query once at once and again after every change notice for one of
 * its tables; notices that arrive while it runs are folded into one more run, so a burst of
 * writes never queues a run per write.
 */
export function tableStream<T>(
  bus: TableUpdateBus,
  tables: Iterable<string>,
  run: () => Promise<T>,
): QueryStream<T> {
  const watched = new Set(tables);
  return {
    subscribe(onData, onError) {
      let active = true;
      let running = false;
      let again = false;
      const refresh = async () => {
        if (running) {
          again = true;
          return;
        }
        running = true;
        do {
          again = false;
          try {
            const value = await run();
            if (active) onData(value);
          } catch (error) {
            if (active) {
              if (onError) onError(error);
              else log.w('A watched query failed', { error });
            }
          }
        } while (again && active);
        running = false;
      };
      const stop = bus.listen((updates) => {
        if (updates.some((u) => watched.has(u.table))) void refresh();
      });
      void refresh();
      return () => {
        active = false;
        stop();
      };
    },
  };
}

/** The first value a stream delivers. */
export function firstValue<T>(stream: QueryStream<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    let settled = false;
    let stop = (): void => undefined;
    const settle = (finish: () => void) => {
      settled = true;
      stop();
      finish();
    };
    const off = stream.subscribe(
      (value) => settle(() => resolve(value)),
      (error) => settle(() => reject(error)),
    );
    stop = off;
    if (settled) off();
  });
}
