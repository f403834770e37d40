import type { ApiError } from '@fixora/protocol';

/** What the app does centrally when a reply is refused, a request fails, or the login has lapsed. */
export interface InterceptorCallbacks {
  onApiError(error: ApiError | undefined): void;
  onNetworkError(error: unknown): void;
  onLoginRequired(): void;
}
