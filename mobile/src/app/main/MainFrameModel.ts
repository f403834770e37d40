import { StateHolder } from '@/ui/state/StateHolder';

export interface MainFrameState {
  readonly menuOpen: boolean;
}

/** The frame's one piece of state: whether the fan menu is open. */
export class MainFrameModel extends StateHolder<MainFrameState> {
  constructor() {
    super({ menuOpen: false });
  }

  toggleMenu(): void {
    this.emit({ menuOpen: !this.state.menuOpen });
  }

  closeMenu(): void {
    this.emit({ menuOpen: false });
  }
}
