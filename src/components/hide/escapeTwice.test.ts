/*
 * Replays timed key presses through a fresh Escape detector per row and counts how often it fires.
 * The times are passed in, so no row waits on a clock.
 */
import { ESCAPE_TWICE_MS, escapeTwice } from './escapeTwice';

type Press = { key: string; at: number; dialog?: boolean; repeat?: boolean; defaultPrevented?: boolean };

function hidesFor(presses: Press[]): number {
  let hides = 0;
  const seen = escapeTwice(() => (hides += 1));
  for (const { at, dialog = false, ...press } of presses) seen(press, dialog, at);
  return hides;
}

const esc = (at: number, more: Partial<Press> = {}): Press => ({ key: 'Escape', at, ...more });

// In 'slowly, then quickly' the press at 2000 comes more than 800 ms after 0, so it becomes the
// new first, and 2200 pairs with it. A completed pair clears the first, so four presses give 2,
// not 3.
test.each<[string, Press[], number]>([
  ['twice quickly', [esc(0), esc(300)], 1],
  ['once', [esc(0)], 0],
  ['twice, too slowly', [esc(0), esc(ESCAPE_TWICE_MS + 1)], 0],
  ['slowly, then quickly', [esc(0), esc(2000), esc(2200)], 1],
  ['four times quickly: two pairs', [esc(0), esc(100), esc(200), esc(300)], 2],
  ['another key in between still counts Escape alone', [esc(0), { key: 'a', at: 100 }, esc(200)], 1],
  ['the key held down (repeats)', [esc(0), esc(50, { repeat: true }), esc(100, { repeat: true })], 0],
  ['the first closes a dialog', [esc(0, { dialog: true }), esc(200)], 0],
  ['the second closes a dialog', [esc(0), esc(200, { dialog: true })], 0],
  ['a dialog closed, then twice', [esc(0, { dialog: true }), esc(200), esc(400)], 1],
  ['taken by a field of the page', [esc(0), esc(200, { defaultPrevented: true })], 0],
])('%s', (_name, presses, hides) => {
  expect(hidesFor(presses)).toBe(hides);
});
