import type { SqlRow, SqlValue } from '../../platform/sqlTypes';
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

export const ADDRESS_COLUMNS = [
  'addressId',
  'userId',
  'name',
  'phone',
  'locationCode',
  'locationStr',
  'address',
] as const;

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
    return {
      addressId: this.addressId ?? null,
      userId: this.userId ?? null,
      name: this.name ?? null,
      phone: this.phone ?? null,
      locationCode: this.locationCode ?? null,
      locationStr: this.locationStr ?? null,
      address: this.address ?? null,
    };
  }

  static fromMap(m: JsonMap | SqlRow): AddressRecord {
    return new AddressRecord({
      addressId: RecordConverter.asInt(m.addressId),
      userId: RecordConverter.asInt(m.userId),
      name: RecordConverter.asText(m.name),
      phone: RecordConverter.asText(m.phone),
      locationCode: RecordConverter.asText(m.locationCode),
      locationStr: RecordConverter.asText(m.locationStr),
      address: RecordConverter.asText(m.address),
    });
  }
}

RecordConverter.register('AddressRecord', AddressRecord.fromMap, (v): v is AddressRecord => v instanceof AddressRecord);
