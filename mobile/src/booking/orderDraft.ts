import type { FailureOptionRecord } from '@/data/catalog/failureRecords';
import type { ModelRecord } from '@/data/catalog/deviceRecords';

/** What the failure selection hands to the order confirmation. */
export interface OrderDraft {
  /** The model as the colour panel left it (its `color` is the chosen colour). */
  readonly model: ModelRecord;
  /** The chosen repair options, sorted by failureId. */
  readonly options: readonly FailureOptionRecord[];
  /** The estimate in whole yuan; 0 when one chosen option is unpriced ("待定"). */
  readonly price: number;
}
