import type { SqlValue } from '@/platform/sqlTypes';

// Statement texts built from fixed column lists; every value travels as a parameter.

export function insertStatement(table: string, columns: readonly string[]): string {
  return `INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`;
}

export function updateStatement(table: string, columns: readonly string[], key: string): string {
  const set = columns.filter((c) => c !== key).map((c) => `${c} = ?`);
  return `UPDATE ${table} SET ${set.join(', ')} WHERE ${key} = ?`;
}

export function selectStatement(table: string, columns: readonly string[], where: string): string {
  return `SELECT ${columns.join(', ')} FROM ${table} WHERE ${where}`;
}

export function deleteStatement(table: string, where: string): string {
  return `DELETE FROM ${table} WHERE ${where}`;
}

/** The values of `columns` from a row map, in column order. */
export function valuesOf<C extends string>(row: Record<C, SqlValue>, columns: readonly C[]): SqlValue[] {
  return columns.map((c) => row[c]);
}
