/*
 * Scans the app's own source for translation keys and checks that English and Swedish both have a
 * text for each of them. Keys come by two ways: tables and option lists are imported and read as
 * values, while regular expressions pick the rest out of the source files under `src`. Both are
 * merged into one sorted list as the module loads, and the first suite holds it against each
 * language. A table of snippets pins down what the scanner takes and leaves, and the last suite
 * sends real counts through the translator.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import {
  appearanceOptions,
  genderString,
  languageOptions,
  lookingForString,
  orientationString,
  postTypeString,
  pronounsString,
  relationshipString,
} from '../domain/enums';
import { INFO_TEXTS, WHY_HEADING, WHY_TEXT } from '../screens/auth/register/infoTexts';
import { translationsIn } from '../testing/translations';
import en from './en.json';
import sv from './sv.json';

const resources: Record<string, Record<string, unknown>> = { en, sv };

/**
 * At least one dot is needed, so a plain text such as "Report" in a `title` prop is dropped, while
 * `common.so-sorry` passes.
 */
const KEY = /^[a-z][a-z0-9-]*(?:\.[a-z0-9-]+)+$/;
/**
 * A picture like `game.png` starts with a known prefix and has the shape of a key; its ending is
 * what tells it apart.
 */
const FILE = /\.(?:png|jpe?g|gif|svg|webp|mp4|json|tsx?|jsx?)$/;
const PREFIXES = [
  'block',
  'code',
  'coming',
  'coming-out',
  'common',
  'contact',
  'enum',
  'error',
  'experience-post',
  'filter',
  'form',
  'game',
  'groups',
  'home',
  'image',
  'inbox',
  'join',
  'login',
  'member',
  'notes',
  'notifications',
  'post',
  'presentation-post',
  'profile',
  'push',
  'rating',
  'register',
  'report',
  'settings',
  'share',
  'welcome',
];
// Props and calls whose text is shown translated.
const TRANSLATED = [
  /\b(?:tx|placeholderTx|titleTx|labelTx|titleKey|label|title)\s*[=:]\s*\{?\s*(['"`])([^'"`\n]+)\1/g,
  /\bt\(\s*(['"`])([^'"`\n]+)\1/g,
];
/**
 * The dot after the prefix makes the order of PREFIXES harmless: in `coming-out.x` the shorter
 * `coming` fails at the hyphen and the longer entry is tried.
 */
const LITERAL = new RegExp(`(['"\`])((?:${PREFIXES.join('|')})\\.[a-z0-9.-]+)\\1`, 'g');
// Dotted texts that are ids rather than keys: test ids, form field paths, list keys.
const TEST_ID = /\b(?:testID|nativeID)\s*[=:]\s*(?:\{[^}\n]*\}|(['"`])[^'"`\n]*\1)/g;
/**
 * Anchored at the end, since it is tested on the text right before an opening quote: for
 * `name="post.text"` that text ends in `name=`.
 */
const NOT_A_KEY_BEFORE =
  /(?:\b(?:id|name|key)\s*[:=]\s*\{?\s*|\b(?:setValue|getValues|watch|trigger|resetField|clearErrors|setError|getFieldState|register)\(\s*)$/;

/** Translation keys that a source text uses. */
function keysIn(text: string): string[] {
  // Test ids go first and as whole attributes: in `testID={on ? 'register.step-current' :
  // undefined}` the quote doesn't follow the name, so the look-back below would miss it.
  const source = text.replace(TEST_ID, '');
  const found = new Set<string>();
  for (const pattern of TRANSLATED) {
    for (const match of source.matchAll(pattern)) found.add(match[2]!);
  }
  for (const match of source.matchAll(LITERAL)) {
    // Without the lower bound of 0, a match near the start would give a negative index, which
    // `slice` counts from the end of the text.
    if (!NOT_A_KEY_BEFORE.test(source.slice(Math.max(0, match.index - 40), match.index)))
      found.add(match[2]!);
  }
  return [...found].filter((key) => KEY.test(key) && !FILE.test(key));
}

/**
 * Walks the folders depth first. Tests are skipped, or the sample keys in their snippets would
 * count as used.
 */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'testing' ? [] : sourceFiles(full);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

/**
 * These reach the screen through variables, as in `tx={key}`, where the scan sees no literal. They
 * skip the shape filter too, so each value here must have a text.
 */
const enumKeys = [
  ...[
    genderString,
    orientationString,
    relationshipString,
    pronounsString,
    lookingForString,
    postTypeString,
  ].flatMap((table) => Object.values(table) as string[]),
  ...[...languageOptions, ...appearanceOptions].map((option) => option.key),
  ...Object.values(INFO_TEXTS).flatMap((info) => [info.heading, info.intro, ...info.terms]),
  WHY_HEADING,
  WHY_TEXT,
];

const PLURAL_FORMS = ['one', 'other'] as const;

/** A key with a text, or one counted with a text for each plural form ("key_one", "key_other"). */
const hasText = (texts: Record<string, unknown>, key: string) =>
  [[key], PLURAL_FORMS.map((form) => `${key}_${form}`)].some((keys) =>
    keys.every((k) => typeof texts[k] === 'string' && !!(texts[k] as string).trim()),
  );
const usedKeys = [
  ...new Set([
    ...enumKeys,
    ...sourceFiles(path.resolve(__dirname, '..')).flatMap((file) => keysIn(readFileSync(file, 'utf8'))),
  ]),
].sort();

describe('translation resources', () => {
  test.each(Object.keys(resources))('"%s" has a text for every key the app uses', (language) => {
    const texts = resources[language]!;
    expect(usedKeys.filter((key) => !hasText(texts, key))).toEqual([]);
  });

  test.each(Object.keys(resources))('"%s" counts every plural in all its forms', (language) => {
    const texts = resources[language]!;
    // `common.likes_one` yields `common.likes`, which must then have both forms, whether or not
    // any source names it.
    const counted = Object.keys(texts)
      .map((key) => /^(.+)_(?:one|other)$/.exec(key)?.[1])
      .filter((key): key is string => !!key);
    expect(counted.filter((key) => !PLURAL_FORMS.every((form) => `${key}_${form}` in texts))).toEqual([]);
  });

  test('both languages have the same keys', () => {
    expect(Object.keys(sv).sort()).toEqual(Object.keys(en).sort());
  });

  test.each([
    ['<Text tx="common.ok" /> <Button title={"login.title"} />', ['common.ok', 'login.title']],
    ["t('image.error'); const row = { label: 'home.title' };", ['image.error', 'home.title']],
    ["const k = 'block.male'; alert(`common.so-sorry`)", ['block.male', 'common.so-sorry']],
    ['<Text text="Got it" title="Report" tx={key} />', []],
    ['testID="register.photo" name="post.text" id: \'register.photo-camera\'', []],
    ["<View testID={on ? 'register.step-current' : undefined} />", []],
    ["setValue('filter.name', v); require('../carousel/game.png')", []],
  ])('finds the keys in %s', (source, keys) => {
    expect(keysIn(source).sort()).toEqual([...keys].sort());
  });
});

describe('counted texts', () => {
  test.each([
    ['en', 'common.likes', '1 like', '2 likes'],
    ['sv', 'common.likes', '1 gilla-markering', '2 gilla-markeringar'],
    ['en', 'common.comments', '1 comment', '0 comments'],
    ['sv', 'common.comments', '1 kommentar', '0 kommentarer'],
    ['en', 'game.prize', 'Win 1 rainbow', 'Win 5 rainbows'],
    ['sv', 'game.earned', '1 regnbåge intjänad', '0 regnbågar intjänade'],
  ])('"%s" %s', (lng, key, one, other) => {
    // The second count is read from the expected text, "0 comments" giving 0, so zero is checked
    // to take the plural form.
    const { t } = translationsIn(lng);
    expect([t(key, { count: 1 }), t(key, { count: Number(/\d+/.exec(other)![0]) })]).toEqual([one, other]);
    // Without a count, the key keeps its own text (a title).
    if (key !== 'game.prize' && key !== 'game.earned') expect(t(key)).not.toMatch(/\d/);
  });
});
