import { StateHolder } from '../state/StateHolder';

export type MainFrameState = { kind: 'initial' } | { kind: 'refresh'; menuOpen: boolean };

/** The frame's one piece of state: whether the fan menu is open. */
export class MainFrameModel extends StateHolder<MainFrameState> {
  menuOpen = false;

  constructor() {
    super({ kind: 'initial' });
  }

  toggleMenu(): void {
    this.menuOpen = !this.menuOpen;
    this.emit({ kind: 'refresh', menuOpen: this.menuOpen });
  }

  closeMenu(): void {
    this.menuOpen = false;
    this.emit({ kind: 'refresh', menuOpen: false });
  }
}
