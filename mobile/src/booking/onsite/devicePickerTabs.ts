/** The device sheet's tab controller: the shown level and the last tab the rules accepted. */
export interface PickerTabs {
  index: number;
  lastAccepted: number;
}

export const FIRST_TAB: PickerTabs = { index: 0, lastAccepted: 0 };

/** After a row of a level was chosen: on to the next level (none after the colour). */
export function afterRowTap(tabs: PickerTabs, level: number): PickerTabs {
  const index = level <= 1 ? level + 1 : tabs.index;
  return { index, lastAccepted: index };
}

/**
 * A tapped tab: a level opens only when the levels above it are chosen. "型号" without a brand
 * goes back to "品牌"; "颜色" without a brand goes back to "品牌", without a model to the last
 * accepted tab.
 */
export function afterTabTap(tabs: PickerTabs, tab: number, hasBrand: boolean, hasModel: boolean): PickerTabs {
  if (tab === 0) return { index: 0, lastAccepted: 0 };
  if (tab === 1) return hasBrand ? { index: 1, lastAccepted: 1 } : { index: 0, lastAccepted: 0 };
  if (!hasBrand) return { ...tabs, index: 0 };
  if (!hasModel) return { ...tabs, index: tabs.lastAccepted };
  return { ...tabs, index: 2 };
}
