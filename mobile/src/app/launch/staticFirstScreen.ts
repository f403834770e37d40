// A device draws its first frame itself: there is no static page to take over.

/** Whether a static first screen is on screen. */
export function staticFirstScreenShown(): boolean {
  return false;
}

/** Whether a static copy of the consent dialog is on screen. */
export function staticConsentShown(): boolean {
  return false;
}

/** Removes the static first screen, once the app draws the same frame itself. */
export function releaseStaticFirstScreen(): void {}

/** Removes the static first screen once the app's pictures are ready: there is none. */
export function releaseStaticFirstScreenWhenPainted(): void {}

/** Calls `listener` when the static first screen is removed: never, there is none. */
export function onStaticFirstScreenReleased(_listener: () => void): () => void {
  return () => undefined;
}

/** The control tapped on the static dialog before the app took it over: there is none. */
export function takeStaticTap(): string | undefined {
  return undefined;
}
