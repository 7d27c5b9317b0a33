/*
 * Checks how text is cut into plain parts, links, mentions and hashtags, under both the message
 * and the post hashtag rule. Small builders make the expected segments, and the tables compare
 * them with the whole result in order.
 */
import { splitPatterns, type TextSegment } from './textPatterns';

const text = (t: string): TextSegment => ({ kind: 'text', text: t });
/**
 * The address defaults to the shown text; only a bare www link needs its own.
 */
const link = (t: string, url = t): TextSegment => ({ kind: 'link', text: t, url });
const mention = (name: string): TextSegment => ({ kind: 'mention', text: `@${name}`, userName: name });
const tag = (t: string): TextSegment => ({ kind: 'hashtag', text: t });

// In the bracket row the raw match ends in "))", with one opening and two closing brackets, so one
// is trimmed and goes to the plain text after it. The fragment row has no hashtag because the link
// match has already consumed "#review".
test.each<[string, string, TextSegment[]]>([
  ['plain text', 'Hej hej', [text('Hej hej')]],
  [
    'a link ending a sentence',
    'Look at https://example.se/a?b=1.',
    [text('Look at '), link('https://example.se/a?b=1'), text('.')],
  ],
  [
    'a bare www address opens over https',
    'www.example.se!',
    [link('www.example.se', 'https://www.example.se'), text('!')],
  ],
  [
    'brackets: the address keeps its own, not the sentence’s',
    '(see https://en.wikipedia.org/wiki/Pride_(flag))',
    [text('(see '), link('https://en.wikipedia.org/wiki/Pride_(flag)'), text(')')],
  ],
  [
    'only http and https',
    'javascript:alert(1) ftp://x.se file:///etc',
    [text('javascript:alert(1) ftp://x.se file:///etc')],
  ],
  ['a mention at the start', '@kim hi', [mention('kim'), text(' hi')]],
  [
    'a mention followed by punctuation takes only the name',
    'Thanks @kim.svensson, @alex! and @sam-',
    [
      text('Thanks '),
      mention('kim.svensson'),
      text(', '),
      mention('alex'),
      text('! and '),
      mention('sam'),
      text('-'),
    ],
  ],
  ['a mention with Swedish letters', 'hej @åsa_ö?', [text('hej '), mention('åsa_ö'), text('?')]],
  ['an at sign inside a word is no mention', 'kim@example.se @ @.', [text('kim@example.se @ @.')]],
  [
    'hashtags anywhere, word characters only',
    'So good#pride #review! #åsa',
    [text('So good'), tag('#pride'), text(' '), tag('#review'), text('! #åsa')],
  ],
  ['a fragment belongs to its address', 'https://x.se/#review', [link('https://x.se/#review')]],
])('%s', (_case, input, expected) => {
  const segments = splitPatterns(input);
  expect(segments).toEqual(expected);
  // Joined segments must rebuild the input, so trimming can neither lose nor double a character.
  expect(segments.map((s) => s.text).join('')).toBe(input);
});

// Under the post rule "é" is outside the allowed letters, so the tag ends at "#caf" and the rest
// stays plain.
test.each<[string, string, TextSegment[]]>([
  ['marked to the end of å', '#fika-på-väg now', [tag('#fika-på-väg'), text(' now')]],
  ['stops at é', 'a #café', [text('a '), tag('#caf'), text('é')]],
  ['not inside a word', 'x#y', [text('x#y')]],
])('post hashtags: %s', (_case, input, expected) => {
  expect(splitPatterns(input, 'post')).toEqual(expected);
});
