// The shared client's defaults, kept apart from the client itself: the launch gate and the
// login state set them before the network code has loaded (in the browser it runs in a worker,
// which gets them with each request). The client copies them into its own defaults, where they
// are merged into each request when it is made, so a login or logout changes the headers of
// later requests only.

export interface RequestDefaults {
  baseAddress: string;
  token?: string;
  userId?: string;
}

let current: RequestDefaults = { baseAddress: '' };
let follower: ((defaults: RequestDefaults) => void) | undefined;

function change(next: RequestDefaults): void {
  current = next;
  follower?.(current);
}

/** The client keeps its defaults in step: told of the current ones now and of every change. */
export function followRequestDefaults(apply: (defaults: RequestDefaults) => void): void {
  follower = apply;
  apply(current);
}

/** The API server's base address (the launch gate sets it once per start). */
export function setBaseAddress(address: string): void {
  change({ ...current, baseAddress: address });
}

export function baseAddress(): string {
  return current.baseAddress;
}

/** Sets the `token` and `userId` headers that identify the signed-in user to the server. */
export function setLoginHeaders(token: string, userId: number): void {
  change({ ...current, token, userId: String(userId) });
}

export function removeLoginHeaders(): void {
  change({ baseAddress: current.baseAddress });
}

/** The current default login headers (absent when none is set). */
export function loginHeaders(): { token?: string; userId?: string } {
  const { token, userId } = current;
  return { ...(token !== undefined ? { token } : {}), ...(userId !== undefined ? { userId } : {}) };
}

/** The defaults as they stand: the browser's network worker gets them with each request. */
export function currentRequestDefaults(): RequestDefaults {
  return { ...current };
}

/** Takes over the defaults of another copy of this module (the page's, in the network worker). */
export function replaceRequestDefaults(next: RequestDefaults): void {
  change({ ...next });
}
