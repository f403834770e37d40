/** Two back presses at most this far apart leave the app. */
export const EXIT_WINDOW_MS = 2000;

export const EXIT_HINT = '再点击一次退出应用程序';

/**
 * The frame's back rule: the first press only warns, a second one within the window leaves.
 * `press` answers whether the back action is allowed (the app is being left).
 */
export class DoubleBackExit {
  private lastBackPress: number | undefined;

  constructor(
    private readonly leave: () => void,
    private readonly warn: (text: string) => void,
    private readonly now: () => number = Date.now,
  ) {}

  press(): boolean {
    const t = this.now();
    if (this.lastBackPress !== undefined && t - this.lastBackPress <= EXIT_WINDOW_MS) {
      this.leave();
      return true;
    }
    this.warn(EXIT_HINT);
    this.lastBackPress = t;
    return false;
  }
}
