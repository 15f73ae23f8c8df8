/** What the content-db worker opens: a pack's database file, or an empty in-memory database. */
export type ContentDbOpenOptions =
  | { readonly kind: 'file'; /** Absolute path in the private file system. */ readonly path: string }
  | { readonly kind: 'memory' };
