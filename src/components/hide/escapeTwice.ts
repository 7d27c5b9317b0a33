/** Two presses of Escape within this time hide the app. */
export const ESCAPE_TWICE_MS = 800;

export interface EscapePress {
  key: string;
  repeat?: boolean;
  defaultPrevented?: boolean;
}

/**
 * Calls `onTwice` for Escape pressed twice quickly. An Escape that closes an open
 * dialog or sheet belongs to it: it neither counts nor starts a pair.
 */
export function escapeTwice(onTwice: () => void, windowMs = ESCAPE_TWICE_MS) {
  let first: number | undefined;
  return (press: EscapePress, dialogOpen: boolean, now: number) => {
    if (press.key !== 'Escape' || press.repeat) return;
    if (dialogOpen || press.defaultPrevented) {
      first = undefined;
      return;
    }
    if (first !== undefined && now - first <= windowMs) {
      first = undefined;
      onTwice();
      return;
    }
    first = now;
  };
}
