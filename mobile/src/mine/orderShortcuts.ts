/*
 * Lists the order shortcuts with their target tabs. Position and tab differ: the third entry opens
 * tab 6, the last tab 0.
 */
import type { ImageName } from '@/ui/elements/images';

export interface OrderShortcut {
  icon: ImageName;
  label: string;
  /** The order list's tab it opens. */
  tab: number;
}

export const ORDER_SHORTCUTS: readonly OrderShortcut[] = [
  { icon: 'order_state_icon_0', label: '待审核', tab: 1 },
  { icon: 'order_state_icon_1', label: '待联系', tab: 2 },
  { icon: 'order_state_icon_2', label: '已完成', tab: 6 },
  { icon: 'order_state_icon_3', label: '全部订单', tab: 0 },
];
