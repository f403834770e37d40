import { readCatalogArray } from './catalogAsset';
import { parseFaqs, type FaqRecord } from './failureRecords';

/** The common-questions entries in file order, read strictly; fails on any bad entry. */
export async function readFaqRecords(): Promise<FaqRecord[]> {
  return parseFaqs(await readCatalogArray('RepairFAQ.json'));
}
