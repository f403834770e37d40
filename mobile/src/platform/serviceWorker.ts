/**
 * The native app carries its code in the package: there is no service worker to register. The
 * browser's twin is `serviceWorker.web.ts`.
 */
export function registerServiceWorker(): void {}
