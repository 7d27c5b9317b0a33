/*
 * Guards the choice of texts that ship with the first script: each English key quoted in the
 * listed sources must pass `inStartArea`, or it would be absent from `startTexts`. Folders are
 * walked down to their files, tests are left out, and a quoted word counts only if `en.json` has
 * it as a key.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

import en from './en.json';
import { inStartArea } from './shipped';

const src = path.join(__dirname, '..');
// What shows before the later chunks are in, and the sign-in flow, whose texts ship with the first script.
const START_FILES = [
  'screens/auth',
  'components/lock',
  'navigation/AppContainer.tsx',
  'navigation/AuthStack.tsx',
  'navigation/SplashScreen.tsx',
  'app/brand.ts',
];

const sources = (entry: string): string[] => {
  const full = path.join(src, entry);
  if (!statSync(full).isDirectory()) return [full];
  return readdirSync(full).flatMap((name) => sources(path.join(entry, name)));
};

describe('the start texts', () => {
  test('every text that the welcome screen, the sign-in flow and the lock name is a start text', () => {
    const keys = new Set(Object.keys(en));
    const named = START_FILES.flatMap(sources)
      .filter((file) => /\.tsx?$/.test(file) && !/\.test\.tsx?$/.test(file))
      .flatMap((file) =>
        [...readFileSync(file, 'utf8').matchAll(/(['"`])([a-z][a-z0-9.-]+)\1/g)]
          .map((match) => match[2] as string)
          .filter((key) => keys.has(key))
          .map((key) => ({ file: path.relative(src, file), key })),
      );
    // An empty list would pass the next check, so a scan that finds too little fails here.
    expect(named.length).toBeGreaterThan(50);
    expect(named.filter(({ key }) => !inStartArea(key))).toEqual([]);
  });
});
