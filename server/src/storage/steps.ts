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
