import { columnMapper } from './columnMapper';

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

/** The address's columns; an order stores a copy of them under the same names. */
export const ADDRESS_SCHEMA = {
  addressId: 'integer',
  userId: 'integer',
  name: 'text',
  phone: 'text',
  locationCode: 'text',
  locationStr: 'text',
  address: 'text',
} as const;

const ADDRESS_ROW = columnMapper(ADDRESS_SCHEMA);

export const ADDRESS_COLUMNS = ADDRESS_ROW.columns;

export type AddressColumn = (typeof ADDRESS_COLUMNS)[number];

/** One row of `MyAddressTable`; every field may be absent (stored as NULL). */
export class AddressRecord extends ADDRESS_ROW.Base {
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
    super();
    Object.assign(this, fields);
  }
}

ADDRESS_ROW.register('AddressRecord', AddressRecord);
