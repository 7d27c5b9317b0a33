/*
 * Checks the mention rules as pure functions, without rendering an input. Typing is simulated by
 * feeding ever longer prefixes to trackChange and carrying its state along, while picking is
 * checked on a finished text and a cursor position.
 */
import {
  EMPTIED,
  pickMention,
  searchTerm,
  START,
  trackChange,
  type MentionRules,
  type TrackState,
} from './mentionTracking';

const RULES: MentionRules = { trigger: '@', triggerLocation: 'new-word-only' };

/** Types the text a character at a time; the terms searched for, in order. */
function typed(text: string, rules = RULES): { terms: string[]; state: TrackState } {
  // The state must be handed from one step to the next, because trackChange judges a trigger by
  // the character that came before it.
  let state = START;
  const terms: string[] = [];
  for (let end = 1; end <= text.length; end += 1) {
    const result = trackChange(state, text.slice(0, end), rules);
    state = result.state;
    const term = searchTerm(result.keyword, rules.trigger);
    if (term !== undefined) terms.push(term);
  }
  return { terms, state };
}

test.each([
  { text: 'Hej @an', terms: ['an'], why: 'two letters after the at sign are searched' },
  { text: 'Hej @a', terms: [], why: 'one letter is not' },
  { text: 'Hej@an', terms: [], why: 'an at sign right after a letter never starts a mention' },
  { text: '@an', terms: ['an'], why: 'the start of the text starts one' },
  { text: 'Hej @anna bo', terms: ['an', 'ann', 'anna'], why: 'a blank ends it' },
  { text: 'Hej @an x@bo', terms: ['an'], why: 'an at sign inside a word after it does not start one' },
  { text: 'kim@mail.se @bo', terms: ['bo'], why: 'the mention typed is searched, not an address before it' },
  { text: 'Hej @åsa.k', terms: ['ås', 'åsa', 'åsa.', 'åsa.k'], why: 'user names hold å and dots' },
])('typing "$text": $why', ({ text, terms }) => {
  expect(typed(text).terms).toEqual(terms);
});

test('"anywhere" starts a mention right after a letter too', () => {
  expect(typed('Hej@an', { trigger: '@', triggerLocation: 'anywhere' }).terms).toEqual(['an']);
});

test('emptying the text stops tracking, and the next at sign starts afresh', () => {
  const { state } = typed('Hej @an');
  expect(state.tracking).toBe(true);
  // Here the previous character is empty, in EMPTIED it is a blank; a mention may start after
  // either.
  expect(trackChange(state, '', RULES).state).toEqual({ tracking: false, previous: '' });
  expect(trackChange(EMPTIED, '@', RULES).state.tracking).toBe(true);
});

test('a blank after a web address names it for a preview; other words do not', () => {
  // A single call with the whole text is enough, since the link depends only on the final blank
  // and the word before it.
  expect(trackChange(START, 'see www.example.com ', RULES).link).toBe('www.example.com');
  expect(trackChange(START, 'see https://x.org/a?b=1 ', RULES).link).toBe('https://x.org/a?b=1');
  expect(trackChange(START, 'hej då ', RULES).link).toBeUndefined();
});

test.each([
  {
    why: 'the two letters after the at sign become the whole name',
    text: 'Hej @an',
    cursor: 7,
    picked: 'Hej @anna ',
  },
  {
    why: 'letters typed after the last search go too, not a remembered length',
    text: 'Hej @annik',
    cursor: 10,
    picked: 'Hej @annika ',
    name: 'annika',
  },
  {
    why: 'only the mention before the cursor is replaced; a blank after it is not doubled',
    text: 'Hej @an och du',
    cursor: 7,
    picked: 'Hej @anna och du',
    at: 10,
  },
  {
    why: 'without a mention at the cursor the name goes in there',
    text: 'Hej',
    cursor: 3,
    picked: 'Hej @anna ',
  },
  { why: 'a mention at the start', text: '@a', cursor: 2, picked: '@anna ' },
])('picking: $why', ({ text, cursor, picked, name = 'anna', at }) => {
  const result = pickMention(text, cursor, name, RULES);
  expect(result.text).toBe(picked);
  // Without `at` the cursor is expected at the very end, after the added blank.
  expect(result.cursor).toBe(at ?? picked.length);
});
