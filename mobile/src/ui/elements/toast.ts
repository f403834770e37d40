export interface ToastItem {
  id: number;
  text: string;
}

type ToastListener = (item: ToastItem) => void;

const listeners = new Set<ToastListener>();
let nextId = 1;

/** Shows a short message in the toast host; callable from any code, not only components. */
export function toast(text: string): void {
  const item = { id: nextId++, text };
  for (const l of [...listeners]) l(item);
}

/** The toast host subscribes here. */
export function onToast(listener: ToastListener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
