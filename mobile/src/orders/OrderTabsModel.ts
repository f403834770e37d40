import { StateHolder } from '@/ui/state/StateHolder';

export interface OrderTabsState {
  readonly selected: number;
}

/** The selected status tab of the order list. */
export class OrderTabsModel extends StateHolder<OrderTabsState> {
  constructor(initialTab: number) {
    super({ selected: initialTab });
  }

  select(index: number): void {
    if (index === this.state.selected) return;
    this.emit({ selected: index });
  }
}
