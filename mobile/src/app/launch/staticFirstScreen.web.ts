// The web export writes the first frame into index.html (tools/lib/firstScreen.mjs): a layer
// over the app, with the launch image and, for a new user, the consent dialog. The page removes
// the dialog from it before its first paint when consent was given. The app hides its own tree
// from the pointer and from screen readers (inert) until it takes the screen over, so that
// nothing is ever there twice.

/** The layer's id; the consent dialog inside it carries FIRST_SCREEN_CONSENT_ID. */
export const FIRST_SCREEN_ID = 'first-screen';
export const FIRST_SCREEN_CONSENT_ID = 'first-screen-consent';

/** Where the page keeps the name of the first control tapped on the static dialog. */
const TAP_KEPT = '__firstScreenTap';

const find = (id: string) => (typeof document === 'undefined' ? null : document.getElementById(id));

/** Whether the static first screen is on screen. */
export function staticFirstScreenShown(): boolean {
  return find(FIRST_SCREEN_ID) !== null;
}

/** Whether the static copy of the consent dialog is on screen. */
export function staticConsentShown(): boolean {
  return find(FIRST_SCREEN_CONSENT_ID) !== null;
}

/**
 * Removes the static first screen. Called in the frame in which the app shows the same picture
 * (the launch image once loaded, or the consent dialog), so that neither a flash nor a second
 * copy is ever seen.
 */
export function releaseStaticFirstScreen(): void {
  const layer = find(FIRST_SCREEN_ID);
  layer?.remove();
  find('root')?.removeAttribute('inert');
  if (layer) for (const listener of [...releaseListeners]) listener();
}

/** How long the launch image waits at most for a picture of the screen that replaces it. */
const PICTURES_WAIT_MS = 2000;

/**
 * Removes the static first screen once every picture the app has drawn under it can be painted:
 * a picture is fetched and decoded only after its element is in the document, so a screen
 * uncovered in the frame it is committed in shows up without its pictures for a frame or more.
 * A picture that fails, or takes longer than PICTURES_WAIT_MS, does not hold the start back.
 */
export function releaseStaticFirstScreenWhenPainted(): void {
  if (!find(FIRST_SCREEN_ID)) return;
  const pictures = [...(find('root')?.querySelectorAll('img') ?? [])];
  const decoded = Promise.all(pictures.map((p) => p.decode().catch(() => undefined)));
  const late = new Promise((resolve) => setTimeout(resolve, PICTURES_WAIT_MS));
  void Promise.race([decoded, late]).then(releaseStaticFirstScreen);
}

const releaseListeners = new Set<() => void>();

/** Calls `listener` when the static first screen is removed; returns the unsubscription. */
export function onStaticFirstScreenReleased(listener: () => void): () => void {
  releaseListeners.add(listener);
  return () => {
    releaseListeners.delete(listener);
  };
}

/**
 * The test id of the control a user tapped on the static dialog before the app took it over, at
 * most once: the app carries that tap out when it shows the dialog itself.
 */
export function takeStaticTap(): string | undefined {
  if (typeof window === 'undefined') return undefined;
  const kept = window as unknown as Record<string, unknown>;
  const tap = kept[TAP_KEPT];
  delete kept[TAP_KEPT];
  return typeof tap === 'string' ? tap : undefined;
}
