// How prices are written on the screens. Prices are whole yuan; 0 means not yet known.

/** An option's price: "￥" and the price, or "￥待定" when it is 0. */
export function optionPriceText(price: number): string {
  return price === 0 ? '￥待定' : `￥${price}`;
}

/**
 * An order's estimate: "￥" and the price when it is present and not 0; otherwise "￥待定" in
 * the order list and "待定" in the order detail.
 */
export function orderPriceText(price: number | null | undefined, place: 'list' | 'detail'): string {
  if (price !== undefined && price !== null && price !== 0) return `￥${price}`;
  return place === 'list' ? '￥待定' : '待定';
}

/** The running estimate of the failure selection: "￥待定" as soon as one choice is unpriced. */
export function estimateText(total: number, hasUnpricedChoice: boolean): string {
  return hasUnpricedChoice ? '￥待定' : `￥${total}`;
}
