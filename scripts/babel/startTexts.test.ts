/*
 * Runs the plugin over the real shipped.ts and checks its output text, then compares the plugin's
 * selection of texts with the module's own.
 */
import { transformFileSync } from '@babel/core';
import path from 'node:path';

import { startTexts as shipped } from '../../src/i18n/shipped';
import { plugin, startTexts } from './startTexts.cjs';

const MODULE = path.join(__dirname, '..', '..', 'src', 'i18n', 'shipped.ts');

describe('the release builds’ start texts', () => {
  test('take the place of the text files in the shipped texts’ module, and leave their later loads', () => {
    // With config files switched off, no other transform can rewrite the import() calls looked for
    // below.
    const code =
      transformFileSync(MODULE, {
        babelrc: false,
        configFile: false,
        parserOpts: { plugins: ['typescript'] },
        plugins: [plugin],
      })?.code ?? '';
    expect(code).not.toMatch(/import \w+ from '\.\/(en|sv)\.json'/);
    expect(code).toMatch(/const en = \{/);
    expect(code).toContain("import('./en.json')");
    expect(code).toContain("import('./sv.json')");
  });

  test.each(['en', 'sv'])('select in %s the texts that the module selects itself', (language) => {
    expect(startTexts(language)).toEqual(shipped[language]);
    // Two empty selections would also be equal; the minimum count rules that out.
    expect(Object.keys(startTexts(language)).length).toBeGreaterThan(100);
  });
});
