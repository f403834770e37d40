import type { FaqRecord } from '@/data/catalog/faqCatalog';

/** A common question as it travels to its answer page: the record's plain fields. */
export type FaqEntry = ReturnType<FaqRecord['toJson']>;
