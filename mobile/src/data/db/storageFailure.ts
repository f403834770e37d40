import { StorageUnavailableError } from '@/platform/sqlTypes';

// What the screens say when the database refuses: short, and about what the user can do.

export const ORDERS_UNAVAILABLE = '此浏览器无法保存订单（可能是无痕模式）';
export const ADDRESSES_UNAVAILABLE = '此浏览器无法保存地址（可能是无痕模式）';
export const ORDER_NOT_SAVED = '订单未能保存，请重试';
export const ADDRESS_NOT_SAVED = '地址未能保存，请重试';
export const ORDERS_NOT_READ = '无法读取订单，请重试';
export const ADDRESSES_NOT_READ = '无法读取地址，请重试';

/** Nothing persistent can be had here: retrying will not help. */
export function isStorageUnavailable(error: unknown): boolean {
  return (
    error instanceof StorageUnavailableError || (error instanceof Error && error.name === 'StorageUnavailableError')
  );
}

export const orderWriteFailure = (e: unknown) => (isStorageUnavailable(e) ? ORDERS_UNAVAILABLE : ORDER_NOT_SAVED);
export const orderReadFailure = (e: unknown) => (isStorageUnavailable(e) ? ORDERS_UNAVAILABLE : ORDERS_NOT_READ);
export const addressWriteFailure = (e: unknown) =>
  isStorageUnavailable(e) ? ADDRESSES_UNAVAILABLE : ADDRESS_NOT_SAVED;
export const addressReadFailure = (e: unknown) =>
  isStorageUnavailable(e) ? ADDRESSES_UNAVAILABLE : ADDRESSES_NOT_READ;
