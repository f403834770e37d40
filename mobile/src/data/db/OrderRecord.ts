import type { SqlRow, SqlValue } from '../../platform/sqlTypes';
import { RecordConverter, type JsonMap } from './RecordConverter';

/** The create statement of `MyOrderTable`, line by line (the column spellings are the stored ones). */
export const ORDER_TABLE_LINES = [
  'create table if not exists `MyOrderTable` ( ',
  '  orderId integer primary key autoincrement, ',
  '  addressId integer,',
  '  userId integer,',
  '  name TEXT,',
  '  phone TEXT,',
  '  locationCode TEXT,',
  '  locationStr TEXT,',
  '  address TEXT,',
  '  phoneName TEXT,',
  '  str_arguments TEXT,',
  '  price integer,',
  '  createInterval integer,',
  '  logsitcInterval integer,',
  '  orderType integer,',
  '  phoneColor TEXT,',
  '  note TEXT,',
  '  isComeDoorOrder integer,',
  '  door_arguments TEXT,',
  '  logsitcDecrcibe TEXT )',
] as const;

export const ORDER_DB_FILE = 'my_order.db';
export const ORDER_TABLE = 'MyOrderTable';

/** The columns in the record's field order. */
export const ORDER_COLUMNS = [
  'orderId',
  'phoneName',
  'phoneColor',
  'str_arguments',
  'price',
  'orderType',
  'addressId',
  'userId',
  'name',
  'phone',
  'locationCode',
  'locationStr',
  'address',
  'createInterval',
  'logsitcInterval',
  'logsitcDecrcibe',
  'note',
  'isComeDoorOrder',
  'door_arguments',
] as const;

export type OrderColumn = (typeof ORDER_COLUMNS)[number];

/** One row of `MyOrderTable`; an absent field is stored as NULL. */
export class OrderRecord {
  orderId?: number;
  /** Device model name. */
  phoneName?: string;
  phoneColor?: string;
  /** Mail-in orders: the chosen failure options as a JSON array. */
  str_arguments?: string;
  /** Whole yuan; empty or 0 means "to be determined". */
  price?: number;
  /** `OrderStatus` code. */
  orderType?: number;
  addressId?: number;
  userId?: number;
  name?: string;
  phone?: string;
  locationCode?: string;
  locationStr?: string;
  address?: string;
  /** Milliseconds since 1970-01-01 UTC. */
  createInterval?: number;
  /** Pickup slot start or appointment time, milliseconds since 1970-01-01 UTC. */
  logsitcInterval?: number;
  /** Display text of the pickup time or appointment. */
  logsitcDecrcibe?: string;
  note?: string;
  /** 1 for an on-site order, 0 for mail-in. */
  isComeDoorOrder = 0;
  /** On-site orders: the selected failures as a JSON array. */
  door_arguments?: string;

  constructor(fields: Partial<Omit<OrderRecord, 'toMap'>> = {}) {
    Object.assign(this, fields);
  }

  /** The row keyed by column name, in field order, absent fields as NULL. */
  toMap(): Record<OrderColumn, SqlValue> {
    return {
      orderId: this.orderId ?? null,
      phoneName: this.phoneName ?? null,
      phoneColor: this.phoneColor ?? null,
      str_arguments: this.str_arguments ?? null,
      price: this.price ?? null,
      orderType: this.orderType ?? null,
      addressId: this.addressId ?? null,
      userId: this.userId ?? null,
      name: this.name ?? null,
      phone: this.phone ?? null,
      locationCode: this.locationCode ?? null,
      locationStr: this.locationStr ?? null,
      address: this.address ?? null,
      createInterval: this.createInterval ?? null,
      logsitcInterval: this.logsitcInterval ?? null,
      logsitcDecrcibe: this.logsitcDecrcibe ?? null,
      note: this.note ?? null,
      isComeDoorOrder: this.isComeDoorOrder,
      door_arguments: this.door_arguments ?? null,
    };
  }

  /** Reads a row (or a decoded JSON map) leniently; a value that does not convert stays at its initial value. */
  static fromMap(m: JsonMap | SqlRow): OrderRecord {
    const r = new OrderRecord();
    r.orderId = RecordConverter.asInt(m.orderId);
    r.phoneName = RecordConverter.asText(m.phoneName);
    r.phoneColor = RecordConverter.asText(m.phoneColor);
    r.str_arguments = RecordConverter.asText(m.str_arguments);
    r.price = RecordConverter.asInt(m.price);
    r.orderType = RecordConverter.asInt(m.orderType);
    r.addressId = RecordConverter.asInt(m.addressId);
    r.userId = RecordConverter.asInt(m.userId);
    r.name = RecordConverter.asText(m.name);
    r.phone = RecordConverter.asText(m.phone);
    r.locationCode = RecordConverter.asText(m.locationCode);
    r.locationStr = RecordConverter.asText(m.locationStr);
    r.address = RecordConverter.asText(m.address);
    r.createInterval = RecordConverter.asInt(m.createInterval);
    r.logsitcInterval = RecordConverter.asInt(m.logsitcInterval);
    r.logsitcDecrcibe = RecordConverter.asText(m.logsitcDecrcibe);
    r.note = RecordConverter.asText(m.note);
    r.isComeDoorOrder = RecordConverter.asInt(m.isComeDoorOrder) ?? r.isComeDoorOrder;
    r.door_arguments = RecordConverter.asText(m.door_arguments);
    return r;
  }
}

RecordConverter.register('OrderRecord', OrderRecord.fromMap, (v): v is OrderRecord => v instanceof OrderRecord);
