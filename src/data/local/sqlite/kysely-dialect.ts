import type { CompiledQuery } from 'kysely';
import {
  SqliteAdapter,
  SqliteIntrospector,
  SqliteQueryCompiler,
  type DatabaseConnection,
  type DatabaseIntrospector,
  type Dialect,
  type DialectAdapter,
  type Driver,
  type Kysely,
  type OperationNode,
  type QueryCompiler,
  type QueryResult,
  type TransactionSettings,
} from 'kysely';
import type { SqlValue } from './sqlite-driver';
import type { HeldSession } from './session';
import type { TableUpdate } from './table-updates';

/** A held session and how to give it back. */
export interface SessionLease {
  readonly session: HeldSession;
  release(): void;
}

/**
 * Kysely over the access layer's sessions, so its queries share the one connection, its queue
 * and the change notices: an INSERT, UPDATE or DELETE built with Kysely announces its table
 * like any other write.
 */
export class SessionDialect implements Dialect {
  constructor(private readonly acquire: () => Promise<SessionLease>) {}

  createAdapter(): DialectAdapter {
    return new SqliteAdapter();
  }

  createDriver(): Driver {
    return new LeaseDriver(this.acquire);
  }

  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  createIntrospector(db: Kysely<any>): DatabaseIntrospector {
    return new SqliteIntrospector(db);
  }

  createQueryCompiler(): QueryCompiler {
    return new SqliteQueryCompiler();
  }
}

class LeaseConnection implements DatabaseConnection {
  constructor(readonly lease: SessionLease) {}

  async executeQuery<R>(query: CompiledQuery): Promise<QueryResult<R>> {
    const update = writtenTable(query.query);
    const [result] = await this.lease.session.execute(
      { steps: [{ sql: query.sql, args: [query.parameters as SqlValue[]], rows: true }] },
      update ? [update] : [],
    );
    return {
      rows: result!.rows as R[],
      numAffectedRows: BigInt(result!.changes),
      insertId: update?.kind === 'insert' ? BigInt(result!.lastInsertRowid) : undefined,
    };
  }

  // eslint-disable-next-line require-yield
  async *streamQuery<R>(): AsyncIterableIterator<QueryResult<R>> {
    throw new Error('Streaming results is not supported by this database');
  }
}

class LeaseDriver implements Driver {
  constructor(private readonly acquire: () => Promise<SessionLease>) {}

  async init(): Promise<void> {}

  async acquireConnection(): Promise<DatabaseConnection> {
    return new LeaseConnection(await this.acquire());
  }

  async beginTransaction(connection: DatabaseConnection, _settings: TransactionSettings): Promise<void> {
    await (connection as LeaseConnection).lease.session.begin();
  }

  async commitTransaction(connection: DatabaseConnection): Promise<void> {
    await (connection as LeaseConnection).lease.session.commit();
  }

  async rollbackTransaction(connection: DatabaseConnection): Promise<void> {
    await (connection as LeaseConnection).lease.session.rollback();
  }

  async releaseConnection(connection: DatabaseConnection): Promise<void> {
    (connection as LeaseConnection).lease.release();
  }

  async destroy(): Promise<void> {}
}

/** The table an INSERT, UPDATE or DELETE node writes, read from Kysely's query tree. */
export function writtenTable(node: OperationNode | undefined): TableUpdate | undefined {
  if (!node) return undefined;
  const n = node as unknown as Record<string, unknown>;
  switch (node.kind) {
    case 'InsertQueryNode':
      return named(n.into, 'insert');
    case 'UpdateQueryNode':
      return named(n.table, 'update');
    case 'DeleteQueryNode':
      return named((n.from as { froms?: unknown[] } | undefined)?.froms?.[0], 'delete');
    default:
      return undefined;
  }
}

function named(tableNode: unknown, kind: TableUpdate['kind']): TableUpdate | undefined {
  // a table node may be wrapped in an alias node
  let t = tableNode as
    { kind?: string; node?: unknown; table?: { identifier?: { name?: string } } } | undefined;
  if (t?.kind === 'AliasNode') t = t.node as typeof t;
  const name = t?.table?.identifier?.name;
  return name ? { table: name, kind } : undefined;
}
