/** The kind of write a change notice announces. */
export type UpdateKind = 'insert' | 'update' | 'delete';

/** "Table X had writes of kind K": what stream queries listen to. */
export interface TableUpdate {
  readonly table: string;
  readonly kind: UpdateKind;
}

/** Notices kept once per table and kind, however many rows a batch wrote. */
export class TableUpdateSet {
  readonly #byKey = new Map<string, TableUpdate>();

  add(update: TableUpdate): void {
    this.#byKey.set(`${update.kind}:${update.table}`, update);
  }

  addAll(updates: Iterable<TableUpdate>): void {
    for (const u of updates) this.add(u);
  }

  get size(): number {
    return this.#byKey.size;
  }

  toArray(): TableUpdate[] {
    return [...this.#byKey.values()];
  }

  clear(): void {
    this.#byKey.clear();
  }
}

export type TableUpdateListener = (updates: readonly TableUpdate[]) => void;

export class TableUpdateBus {
  readonly #listeners = new Set<TableUpdateListener>();

  listen(listener: TableUpdateListener): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  emit(updates: readonly TableUpdate[]): void {
    if (updates.length === 0) return;
    for (const listener of [...this.#listeners]) listener(updates);
  }
}
