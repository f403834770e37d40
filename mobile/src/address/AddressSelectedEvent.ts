import type { AddressRecord } from '@/data/db/AddressRecord';

/**
 * The address list's answer to the order confirmation, posted on the app's event bus: the
 * chosen address, or no address when the chosen one was deleted.
 */
export class AddressSelectedEvent {
  constructor(readonly address?: AddressRecord) {}
}
