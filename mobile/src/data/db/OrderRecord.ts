import { ADDRESS_SCHEMA } from './AddressRecord';
import { columnMapper } from './columnMapper';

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

/** The columns and how each is stored, in the record's field order. */
const ORDER_ROW = columnMapper({
  orderId: 'integer',
  phoneName: 'text',
  phoneColor: 'text',
  str_arguments: 'text',
  price: 'integer',
  orderType: 'integer',
  ...ADDRESS_SCHEMA,
  createInterval: 'integer',
  logsitcInterval: 'integer',
  logsitcDecrcibe: 'text',
  note: 'text',
  isComeDoorOrder: 'integer',
  door_arguments: 'text',
});

export const ORDER_COLUMNS = ORDER_ROW.columns;

export type OrderColumn = (typeof ORDER_COLUMNS)[number];

/** One row of `MyOrderTable`; an absent field is stored as NULL. */
export class OrderRecord extends ORDER_ROW.Base {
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
    super();
    Object.assign(this, fields);
  }
}

ORDER_ROW.register('OrderRecord', OrderRecord);
