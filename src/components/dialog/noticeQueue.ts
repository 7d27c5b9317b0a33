type Listener = () => void;

let current: { id: number; text: string } | undefined;
let nextId = 1;
const listeners = new Set<Listener>();

/** A short line that something went through ("Saved"); the newest replaces one still shown. */
export function showNotice(text: string) {
  current = { id: nextId++, text };
  for (const listener of listeners) listener();
}

export function currentNotice() {
  return current;
}

export function hideNotice(id: number) {
  if (current?.id !== id) return;
  current = undefined;
  for (const listener of listeners) listener();
}

export function subscribeNotices(listener: Listener) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
