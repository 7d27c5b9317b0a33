/**
 * Runs `request` for `key` unless one for it is on its way, which is shared instead. The
 * entry goes once the request settles; a map cleared meanwhile (at sign-out) keeps any
 * newer request for the same key.
 */
export function shareByKey<T>(
  inFlight: Map<string, Promise<T>>,
  key: string,
  request: () => Promise<T>,
): Promise<T> {
  const held = inFlight.get(key);
  if (held) return held;
  const started: Promise<T> = request().finally(() => {
    if (inFlight.get(key) === started) inFlight.delete(key);
  });
  inFlight.set(key, started);
  return started;
}
