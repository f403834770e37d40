import { installDatabaseBenchHooks } from './databaseBenchHooks';
import { installOrderListBenchHooks } from './orderListBenchHooks';

/** The benchmark build's hooks (see benchBuild.ts), installed before the root is registered. */
export function installBenchHooks(): void {
  installOrderListBenchHooks();
  installDatabaseBenchHooks();
}
