import type { FailureOptionRecord } from './failureRecords';

/** The failure questions a brand's options may answer; other ids are never offered. */
export const FIRST_FAILURE_ID = 1;
export const LAST_FAILURE_ID = 16;

/**
 * The options of one brand, one group per failure id from 1 to 16 in ascending order, each in
 * file order. A question without options for the brand leaves no empty group.
 */
export function groupOptionsOfBrand(options: readonly FailureOptionRecord[], brandId: number): FailureOptionRecord[][] {
  const byFailure = new Map<number, FailureOptionRecord[]>();
  for (const o of options) {
    if (o.brandId !== brandId || o.failureId < FIRST_FAILURE_ID || o.failureId > LAST_FAILURE_ID) continue;
    const group = byFailure.get(o.failureId);
    if (group) group.push(o);
    else byFailure.set(o.failureId, [o]);
  }
  const groups: FailureOptionRecord[][] = [];
  for (let f = FIRST_FAILURE_ID; f <= LAST_FAILURE_ID; f++) {
    const group = byFailure.get(f);
    if (group) groups.push(group);
  }
  return groups;
}
