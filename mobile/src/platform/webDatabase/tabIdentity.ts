function randomId(): string {
  return typeof crypto !== 'undefined' && 'randomUUID' in crypto
    ? crypto.randomUUID()
    : `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
}

/** This tab's identity among the tabs of the browser, for the tab's life. */
export const TAB_ID = randomId();

let counter = 0;

/** A statement's identity, unique across tabs and holders. */
export function nextRequestId(): string {
  counter += 1;
  return `${TAB_ID}:${counter}`;
}
