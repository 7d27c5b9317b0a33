/*
 * Runs the inline script that `startPreloads` builds in a bare VM context with a fake storage and
 * document, and compares the markup it adds to the head.
 */
import vm from 'node:vm';

import { SESSION_KEY, startPreloads } from './startPreloads.cjs';

const PRELOADS = startPreloads({
  picture: '/assets/logo.1a.png',
  signedIn: ['/_expo/laterScreens-2b.js', '/_expo/en-3c.js'],
});

/** Runs the page's start script against a storage as a browser page would hold it. */
function preloadedBy(storage: Record<string, string> | 'blocked') {
  const added: string[] = [];
  const localStorage = {
    getItem(key: string) {
      // Reading storage can throw in a browser; the script must catch that and fall back to the
      // welcome picture.
      if (storage === 'blocked') throw new Error('SecurityError');
      return storage[key] ?? null;
    },
  };
  const document = { head: { insertAdjacentHTML: (_where: string, html: string) => added.push(html) } };
  // The VM takes plain JavaScript, so the tags come off; if they do not match, an empty script
  // runs and the test fails on missing links.
  const source = /^<script>([\s\S]*)<\/script>$/.exec(PRELOADS)?.[1];
  vm.runInNewContext(source ?? '', { localStorage, document });
  return added;
}

describe('the start preloads of index.html', () => {
  test.each([
    [
      'a held session',
      'script',
      ['/_expo/laterScreens-2b.js', '/_expo/en-3c.js'],
      { [SESSION_KEY]: '"refresh"' },
    ],
    ['no session', 'image', ['/assets/logo.1a.png'], {}],
    ['other entries only', 'image', ['/assets/logo.1a.png'], { UiStore: '{}' }],
    ['storage the page may not read', 'image', ['/assets/logo.1a.png'], 'blocked' as const],
  ])('with %s the page fetches beside its script: %s', (_case, kind, hrefs, storage) => {
    const links = hrefs.map((href) => `<link rel="preload" as="${kind}" href="${href}" />`);
    // One array item means one insertion, holding the links of a single branch in order.
    expect(preloadedBy(storage)).toEqual([links.join('')]);
  });
});
