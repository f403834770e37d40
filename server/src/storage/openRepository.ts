import type { DatabaseOptions } from './database';
import type { Repository } from './repository';
import { SqlRepository } from './sqlRepository';

export { SQLITE_FILE_NAME } from './database';

/** PostgreSQL when a connection text is given, otherwise the SQLite file in the data folder; migrated first. */
export function openRepository(options: DatabaseOptions): Promise<Repository> {
  return SqlRepository.open(options);
}
