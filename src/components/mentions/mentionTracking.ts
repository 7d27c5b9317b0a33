// Following a mention while it is typed, and putting a picked member's name in its place.

/** "new-word-only": a mention starts only at the start of the text or after white space. */
export type TriggerLocation = 'new-word-only' | 'anywhere';

export interface MentionRules {
  /** One character, "@" in the app. */
  trigger: string;
  triggerLocation: TriggerLocation;
}

export interface TrackState {
  /** A mention is being typed. */
  tracking: boolean;
  /** The last character of the text before this change. */
  previous: string;
}

export const START: TrackState = { tracking: false, previous: '' };
/** After the text was emptied: as after a blank. */
export const EMPTIED: TrackState = { tracking: false, previous: ' ' };

export interface TrackResult {
  state: TrackState;
  /** The mention to search for, with its trigger ("@an"), while one is being typed. */
  keyword?: string;
  /** A web address just ended by a blank. */
  link?: string;
}

// User names are letters (å, é …), digits, "_", "." and "-", as the backend allows them.
const NAME = String.raw`[\p{L}\p{N}_.\-]`;
const WORD_CHAR = String.raw`[\p{L}\p{N}_]`;
const WEB_ADDRESS =
  /^(?:(?:https?|ftp):\/\/)?(?:[^\s@/]+@)?[a-z0-9.-]+\.[a-z]{2,3}(?::\d{2,5})?(?:\/[^\s?#]*)?(?:\?[^\s#]*)?(?:#\S*)?$/i;

const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const isSpace = (char: string) => /\s/.test(char);

/** Every mention in the text: a trigger that no letter, digit or "_" comes right before, and its name. */
function keywords(text: string, rules: MentionRules): string[] {
  const before = rules.triggerLocation === 'new-word-only' ? `(?<!${WORD_CHAR})` : '';
  return text.match(new RegExp(`${before}${escape(rules.trigger)}${NAME}*`, 'gu')) ?? [];
}

/** What a change of the text does to the tracking, and the mention to search for. */
export function trackChange(state: TrackState, text: string, rules: MentionRules): TrackResult {
  const last = text.slice(-1);
  const mayStart =
    rules.triggerLocation !== 'new-word-only' || state.previous === '' || isSpace(state.previous);
  let tracking = state.tracking;
  if (last === rules.trigger && mayStart) tracking = true;
  else if ((last === ' ' && tracking) || text === '') tracking = false;

  const result: TrackResult = { state: { tracking, previous: last } };
  if (last === ' ') {
    const word = text.trim().split(' ').pop() ?? '';
    if (WEB_ADDRESS.test(word)) result.link = word;
  }
  // A mention that was ended by this change was searched for already.
  if (state.tracking && tracking) result.keyword = keywords(text, rules).pop();
  return result;
}

/** The search term of a keyword, or undefined when it is too short to search for (under 3 with the trigger). */
export function searchTerm(keyword: string | undefined, trigger: string): string | undefined {
  if (!keyword || keyword.length < 3 || !keyword.startsWith(trigger)) return undefined;
  return keyword.slice(trigger.length);
}

export interface Picked {
  text: string;
  /** Where the cursor goes: after the name and its blank. */
  cursor: number;
}

/**
 * The text with the mention that ends at the cursor, from its trigger to the cursor,
 * replaced by the trigger, the name and a blank. What was typed after the last search
 * goes too, however long it is. Without a mention at the cursor the name goes in there.
 */
export function pickMention(text: string, cursor: number, name: string, rules: MentionRules): Picked {
  const at = Math.max(0, Math.min(cursor, text.length));
  const before = text.slice(0, at);
  const after = text.slice(at);
  const start = rules.triggerLocation === 'new-word-only' ? String.raw`(?:^|(?<=\s))` : '';
  const open = new RegExp(`${start}${escape(rules.trigger)}${NAME}*$`, 'u').exec(before);
  let head: string;
  if (open) head = before.slice(0, open.index);
  else head = before === '' || isSpace(before.slice(-1)) ? before : `${before} `;
  const mention = `${rules.trigger}${name}`;
  // A blank that follows already is not doubled.
  const blank = after !== '' && isSpace(after[0]) ? '' : ' ';
  const inserted = head + mention + blank;
  return { text: inserted + after, cursor: inserted.length + (blank ? 0 : 1) };
}
