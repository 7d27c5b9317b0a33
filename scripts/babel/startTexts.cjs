// A Babel plugin of the release builds: src/i18n/shipped.ts gets, in place of its imports of
// en.json and sv.json, the texts of the start area (startArea.json) only; the complete files
// stay behind its `import()` calls, as chunks of their own. Development builds and the
// tests read the complete files (their caches do not see a change of a text file).
const fs = require('node:fs');
const path = require('node:path');

const folder = path.join(__dirname, '..', '..', 'src', 'i18n');
const MODULE = path.join(folder, 'shipped.ts');

/** The texts of one language whose keys begin with a prefix of the start area. */
function startTexts(language) {
  const read = (name) => JSON.parse(fs.readFileSync(path.join(folder, name), 'utf8'));
  const area = read('startArea.json');
  const texts = read(`${language}.json`);
  return Object.fromEntries(Object.entries(texts).filter(([key]) => area.some((p) => key.startsWith(p))));
}

function plugin({ types: t }) {
  return {
    name: 'start-texts',
    visitor: {
      ImportDeclaration(importPath, state) {
        if (path.resolve(state.filename ?? '') !== MODULE) return;
        const language = /^\.\/([a-z]{2})\.json$/.exec(importPath.node.source.value)?.[1];
        const [specifier] = importPath.node.specifiers;
        if (!language || !t.isImportDefaultSpecifier(specifier)) return;
        importPath.replaceWith(
          t.variableDeclaration('const', [
            t.variableDeclarator(t.identifier(specifier.local.name), t.valueToNode(startTexts(language))),
          ]),
        );
      },
    },
  };
}

module.exports = { plugin, startTexts };
