/**
 * A browser has no back button of the app's own: its back steps through the page history, and
 * from the main frame, the only page left, it leaves the app, which a page cannot prevent.
 */
export function onSystemBack(_handler: () => boolean): () => void {
  return () => undefined;
}
