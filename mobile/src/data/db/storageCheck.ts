import { ADDRESS_DB_FILE, ADDRESS_TABLE_LINES } from './AddressRecord';
import { openLocalDatabase, statementOf } from './LocalDatabase';
import { ORDER_DB_FILE, ORDER_TABLE_LINES } from './OrderRecord';
import { ADDRESSES_UNAVAILABLE, isStorageUnavailable, ORDERS_UNAVAILABLE } from './storageFailure';

const FILES = {
  orders: { file: ORDER_DB_FILE, create: statementOf(ORDER_TABLE_LINES), message: ORDERS_UNAVAILABLE },
  addresses: { file: ADDRESS_DB_FILE, create: statementOf(ADDRESS_TABLE_LINES), message: ADDRESSES_UNAVAILABLE },
};

/**
 * Opens the file as a store would and closes it again: resolves with the message a form shows
 * before anything is typed in vain when nothing persistent can be had here, else undefined
 * (any other failure is the store's to report when it is used).
 */
export async function storageRefusal(which: keyof typeof FILES): Promise<string | undefined> {
  const { file, create, message } = FILES[which];
  try {
    const db = await openLocalDatabase(file, create);
    await db.close();
    return undefined;
  } catch (e) {
    return isStorageUnavailable(e) ? message : undefined;
  }
}
