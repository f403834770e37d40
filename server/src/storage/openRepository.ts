import path from 'node:path';
import { PostgresRepository } from './postgresRepository';
import type { Repository } from './repository';
import { SqliteRepository } from './sqliteRepository';

export const SQLITE_FILE_NAME = 'fixora.db';

/** PostgreSQL when a connection text is given, otherwise the SQLite file in the data folder. */
export async function openRepository(options: {
  dataDir: string;
  databaseUrl?: string;
  databasePoolSize?: number;
}): Promise<Repository> {
  if (options.databaseUrl) return PostgresRepository.open(options.databaseUrl, options.databasePoolSize);
  return new SqliteRepository(path.join(options.dataDir, SQLITE_FILE_NAME));
}
