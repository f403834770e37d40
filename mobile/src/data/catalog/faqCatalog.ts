import { readCatalogArray } from './catalogAsset';
import { parseStrict } from './failureRecords';
import { requireInteger, requireText, type JsonObject } from './jsonArray';

/** An entry of the common-questions page. */
export class FaqRecord {
  constructor(
    readonly id: number,
    readonly type: string,
    readonly title: string,
    readonly question: string,
    readonly answer: string,
  ) {}

  static fromJson(json: JsonObject, where = 'RepairFAQ'): FaqRecord {
    return new FaqRecord(
      requireInteger(json, 'id', where),
      requireText(json, 'type', where),
      requireText(json, 'title', where),
      requireText(json, 'question', where),
      requireText(json, 'answer', where),
    );
  }

  toJson(): { id: number; type: string; title: string; question: string; answer: string } {
    return { id: this.id, type: this.type, title: this.title, question: this.question, answer: this.answer };
  }
}

export const parseFaqs = (list: readonly unknown[]) =>
  parseStrict('RepairFAQ.json', list, (j, w) => FaqRecord.fromJson(j, w));

/** The common-questions entries in file order, read strictly; fails on any bad entry. */
export async function readFaqRecords(): Promise<FaqRecord[]> {
  return parseFaqs(await readCatalogArray('RepairFAQ.json'));
}
