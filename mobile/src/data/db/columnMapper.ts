import type { SqlRow, SqlValue } from '@/platform/sqlTypes';
import { RecordConverter, type JsonMap } from './RecordConverter';

/** How a column's value is stored and read back. */
export type ColumnKind = 'integer' | 'text';

type FieldOf<K extends ColumnKind> = K extends 'integer' ? number : string;

/** A record's fields as the mapper sees them: one optional field per column. */
export type ColumnFields<S extends Record<string, ColumnKind>> = { [C in keyof S]?: FieldOf<S[C]> };

const READERS: Record<ColumnKind, (v: unknown) => number | string | undefined> = {
  integer: RecordConverter.asInt,
  text: RecordConverter.asText,
};

export interface ColumnMapper<S extends Record<string, ColumnKind>> {
  /** The columns in the record's field order (the order of the schema's keys). */
  readonly columns: readonly (keyof S & string)[];
  /** The row keyed by column name, in column order, absent fields as NULL. */
  toRow(record: ColumnFields<S>): Record<keyof S & string, SqlValue>;
  /**
   * Reads a row (or a decoded JSON map) leniently into `record`: a value that does not convert
   * leaves the field at its initial value.
   */
  readInto<R extends ColumnFields<S>>(record: R, m: JsonMap | SqlRow): R;
  /** Registers the record class with `RecordConverter` under `name`, read with this mapper. */
  register<R extends ColumnFields<S>>(name: string, type: new () => R): void;
  /** The base class of the record: `toMap` and the static `fromMap` through this mapper. */
  readonly Base: MappedRecordBase<S>;
}

export interface MappedRecordBase<S extends Record<string, ColumnKind>> {
  new (): { toMap(): Record<keyof S & string, SqlValue> };
  /** Reads a row (or a decoded JSON map) leniently; a value that does not convert stays at its initial value. */
  fromMap<R extends ColumnFields<S>>(this: new () => R, m: JsonMap | SqlRow): R;
}

/** One mapper between a record and its table row, driven by the record's column list. */
export function columnMapper<const S extends Record<string, ColumnKind>>(schema: S): ColumnMapper<S> {
  type C = keyof S & string;
  const columns = Object.keys(schema) as C[];

  function toRow(record: ColumnFields<S>): Record<C, SqlValue> {
    const row = {} as Record<C, SqlValue>;
    for (const c of columns) row[c] = record[c] ?? null;
    return row;
  }

  function readInto<R extends ColumnFields<S>>(record: R, m: JsonMap | SqlRow): R {
    const fields = record as Record<string, unknown>;
    for (const c of columns) {
      const value = READERS[schema[c]!](m[c]);
      if (value !== undefined) fields[c] = value;
    }
    return record;
  }

  class Base {
    toMap(): Record<C, SqlValue> {
      return toRow(this as ColumnFields<S>);
    }

    static fromMap<R extends ColumnFields<S>>(this: new () => R, m: JsonMap | SqlRow): R {
      return readInto(new this(), m);
    }
  }

  return {
    columns,
    toRow,
    readInto,
    register(name, type) {
      RecordConverter.register(
        name,
        (m) => readInto(new type(), m),
        (v): v is InstanceType<typeof type> => v instanceof type,
      );
    },
    Base: Base as unknown as MappedRecordBase<S>,
  };
}
