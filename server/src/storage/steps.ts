import type { Compilable, CompiledQuery, QueryResult, RawBuilder } from 'kysely';
import type { Db } from './tables';

/**
 * A transaction's body written once for both back ends: a generator that yields each query it
 * needs run and gets its result back. `SqlDatabase.atomically` drives it, synchronously inside one
 * IMMEDIATE transaction on SQLite (no other work of the process runs while the file's write lock
 * is held), with awaits inside a Kysely transaction on PostgreSQL.
 */
export type Steps<T> = Generator<CompiledQuery, T, QueryResult<unknown>>;

export function* all<R>(q: Compilable<R>): Steps<R[]> {
  return (yield q.compile()).rows as R[];
}

export function* first<R>(q: Compilable<R>): Steps<R | undefined> {
  return (yield* all(q))[0];
}

/** Runs a statement; answers the number of rows it changed. */
export function* run(q: Compilable<unknown>): Steps<number> {
  return Number((yield q.compile()).numAffectedRows ?? 0n);
}

/** Drives the steps, each query answered by `execute`, to the body's result. */
export function driveSync<T>(steps: Steps<T>, execute: (q: CompiledQuery) => QueryResult<unknown>): T {
  let next = steps.next();
  while (!next.done) next = steps.next(execute(next.value));
  return next.value;
}

export async function drive<T>(
  steps: Steps<T>,
  execute: (q: CompiledQuery) => Promise<QueryResult<unknown>>,
): Promise<T> {
  let next = steps.next();
  while (!next.done) next = steps.next(await execute(next.value));
  return next.value;
}

/** A `sql` template as a step: compiled for the handle's back end. */
export function compilable<R>(db: Db, q: RawBuilder<R>): Compilable<R> {
  return { compile: () => q.compile(db) };
}

/** Where a prepared query's argument goes among the compiled query's parameters. */
class Slot {
  constructor(readonly index: number) {}
}

/**
 * A query of a fixed shape, built and compiled by Kysely once per handle and afterwards only
 * given its values. Building and compiling costs far more than SQLite takes to run the
 * statement, and on SQLite a transaction's steps run while the file's write lock is held: every
 * other process waits for it. `build` must use each argument as a bound value (not a column
 * name, a list or a literal); a query where one is not falls back to being built every time.
 */
export function prepared<A extends readonly unknown[], R>(
  arity: A['length'],
  build: (db: Db, ...args: A) => Compilable<R>,
): (db: Db, ...args: A) => Compilable<R> {
  const made = new WeakMap<Db, CompiledQuery<R> | null>();
  const template = (db: Db): CompiledQuery<R> | null => {
    let t = made.get(db);
    if (t === undefined) {
      const slots = Array.from({ length: arity }, (_, i) => new Slot(i));
      t = null;
      try {
        const q = build(db, ...(slots as unknown as A)).compile();
        const bound = new Set(q.parameters.flatMap((p) => (p instanceof Slot ? [p.index] : [])));
        if (bound.size === arity) t = q;
      } catch {
        // An argument Kysely takes as a name (a column, a table) is no value: built every time.
      }
      made.set(db, t);
    }
    return t;
  };
  return (db, ...args) => ({
    compile: () => {
      const t = template(db);
      if (!t) return build(db, ...args).compile();
      return { ...t, parameters: t.parameters.map((p) => (p instanceof Slot ? args[p.index] : p)) };
    },
  });
}
