/** The codes stored in `orderType`. The app writes 1, 2 and 3; 4 to 6 exist only as list filters. */
export const OrderStatus = {
  pendingReview: 1,
  awaitingContact: 2,
  cancelled: 3,
  pickedUp: 4,
  awaitingPayment: 5,
  completed: 6,
} as const;

export type OrderStatusCode = (typeof OrderStatus)[keyof typeof OrderStatus];

interface StatusTexts {
  listLabel: string;
  detailHeading: string;
  detailLine: string;
}

const TEXTS: Readonly<Record<number, StatusTexts>> = {
  1: { listLabel: '待审核', detailHeading: '订单审核中', detailLine: '您的订单已提交审核' },
  2: { listLabel: '待联系', detailHeading: '订单待联系', detailLine: '您的订单等待联系' },
  3: { listLabel: '已取消', detailHeading: '订单已取消', detailLine: '您的订单已取消' },
};

/** The order list's filter tabs; tab n > 0 shows the orders whose `orderType` is n. */
export const ORDER_FILTER_TABS = ['全部', '待审核', '待联系', '已取消', '已取件', '待支付', '已完成'] as const;

/** The label of a status in the order list; "" for any code the app does not write. */
export function statusListLabel(code: number | undefined): string {
  return (code !== undefined && TEXTS[code]?.listLabel) || '';
}

export function statusDetailHeading(code: number | undefined): string {
  return (code !== undefined && TEXTS[code]?.detailHeading) || '';
}

export function statusDetailLine(code: number | undefined): string {
  return (code !== undefined && TEXTS[code]?.detailLine) || '';
}
