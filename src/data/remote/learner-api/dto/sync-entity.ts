/** The entities of the sync protocol; each one's wire name is its name. */
export type SyncEntity = 'progress' | 'bookmark' | 'note' | 'settings';

export const SyncEntity = {
  /** In protocol order. */
  values: ['progress', 'bookmark', 'note', 'settings'] as readonly SyncEntity[],

  /** The entity whose wire name is exactly `name`; `progress` for any other text, the empty one included. */
  fromName(name: string): SyncEntity {
    return SyncEntity.values.find((e) => e === name) ?? 'progress';
  },

  /** Whether `name` is exactly one of the wire names (unlike `fromName`, which never refuses). */
  isName(name: string): name is SyncEntity {
    return SyncEntity.values.includes(name as SyncEntity);
  },

  /** The text form, "SyncEntity." and the name. */
  describe(entity: SyncEntity): string {
    return `SyncEntity.${entity}`;
  },
} as const;

/** The operation of a pending local change; sent as "INSERT", "UPDATE" or "DELETE". */
export type SyncOp = 'insert' | 'update' | 'delete';
