import type { SqlRow, SqlValue } from '../../platform/sqlTypes';
import { columnMapper } from './columnMapper';
import { RecordConverter, type JsonMap } from './RecordConverter';

/** The create statement of `MyAddressTable`, line by line. */
export const ADDRESS_TABLE_LINES = [
  'create table if not exists `MyAddressTable` ( ',
  '  addressId integer primary key autoincrement, ',
  '  userId integer,',
  '  name TEXT,',
  '  phone TEXT,',
  '  locationCode TEXT,',
  '  locationStr TEXT,',
  '  address TEXT)',
] as const;

export const ADDRESS_DB_FILE = 'my_address.db';
export const ADDRESS_TABLE = 'MyAddressTable';

const ADDRESS_ROW = columnMapper({
  addressId: 'integer',
  userId: 'integer',
  name: 'text',
  phone: 'text',
  locationCode: 'text',
  locationStr: 'text',
  address: 'text',
});

export const ADDRESS_COLUMNS = ADDRESS_ROW.columns;

export type AddressColumn = (typeof ADDRESS_COLUMNS)[number];

/** One row of `MyAddressTable`; every field may be absent (stored as NULL). */
export class AddressRecord {
  addressId?: number;
  userId?: number;
  name?: string;
  phone?: string;
  /** Four region codes joined with ",". */
  locationCode?: string;
  /** Four region names joined with ",". */
  locationStr?: string;
  address?: string;

  constructor(fields: Partial<Omit<AddressRecord, 'toMap'>> = {}) {
    Object.assign(this, fields);
  }

  toMap(): Record<AddressColumn, SqlValue> {
    return ADDRESS_ROW.toRow(this);
  }

  static fromMap(m: JsonMap | SqlRow): AddressRecord {
    return ADDRESS_ROW.readInto(new AddressRecord(), m);
  }
}

RecordConverter.register('AddressRecord', AddressRecord.fromMap, (v): v is AddressRecord => v instanceof AddressRecord);
