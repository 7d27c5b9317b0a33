export interface Shake {
  /** Calls `onShake` when the phone is shaken, until the returned function is called. */
  subscribe(onShake: () => void): () => void;
}

// A browser's motion sensors ask for a permission (and a desk computer has none): nothing here.
export const shake: Shake = {
  subscribe: () => () => undefined,
};
