// Marked parts of a member's text: web addresses, mentions and hashtags.

export type TextSegment =
  | { kind: 'text'; text: string }
  /** `url` is what opens: a bare "www." address gets "https://". */
  | { kind: 'link'; text: string; url: string }
  /** `userName` without the at sign. */
  | { kind: 'mention'; text: string; userName: string }
  | { kind: 'hashtag'; text: string };

/**
 * "message": "#" and word characters, anywhere in the text.
 * "post": "#" at the start or after white space, then letters a–z, digits, hyphens and å ä ö.
 */
export type HashtagRule = 'message' | 'post';

// Only http and https are ever opened: no javascript:, intent: or file: addresses.
const LINK = String.raw`(?<link>\b(?:https?:\/\/|www\.)[^\s<>]+)`;
// A user name is letters, digits, "_", "." and "-"; its end is trimmed below.
const MENTION = String.raw`(?<mentionBefore>^|\s)(?<mention>@[\p{L}\p{N}_.\-]+)`;
const HASHTAG: Record<HashtagRule, string> = {
  message: String.raw`(?<hashtag>#[A-Za-z0-9_]+)`,
  post: String.raw`(?<hashtagBefore>^|\s)(?<hashtag>#[A-Za-z0-9\-åäöÅÄÖ]+)`,
};

const patterns: Record<HashtagRule, RegExp> = {
  message: new RegExp(`${LINK}|${MENTION}|${HASHTAG.message}`, 'giu'),
  post: new RegExp(`${LINK}|${MENTION}|${HASHTAG.post}`, 'giu'),
};

const LINK_END_PUNCTUATION = /[.,;:!?'"’”»*]$/;

/** A sentence's full stop, a closing quote or an unmatched bracket is not part of the address. */
function trimLink(link: string): string {
  let end = link;
  for (;;) {
    if (LINK_END_PUNCTUATION.test(end)) end = end.slice(0, -1);
    else if (end.endsWith(')') && count(end, '(') < count(end, ')')) end = end.slice(0, -1);
    else if (end.endsWith(']') && count(end, '[') < count(end, ']')) end = end.slice(0, -1);
    else return end;
  }
}

function count(text: string, char: string): number {
  let n = 0;
  for (const c of text) if (c === char) n += 1;
  return n;
}

/** "@kim." and "@kim-" name "kim": a name never ends with a dot or a hyphen. */
function trimMention(mention: string): string {
  return mention.replace(/[.-]+$/, '');
}

/** The text cut into plain and marked parts, in order; joined they give the text back. */
export function splitPatterns(text: string, hashtags: HashtagRule = 'message'): TextSegment[] {
  const segments: TextSegment[] = [];
  const pushText = (part: string) => {
    if (!part) return;
    const last = segments[segments.length - 1];
    if (last?.kind === 'text') last.text += part;
    else segments.push({ kind: 'text', text: part });
  };
  // A copy, so that two callers never share the global pattern's position.
  const pattern = new RegExp(patterns[hashtags]);
  let done = 0;
  for (let match = pattern.exec(text); match; match = pattern.exec(text)) {
    const groups = match.groups ?? {};
    const before = groups.mentionBefore ?? groups.hashtagBefore ?? '';
    const start = match.index + before.length;
    let segment: TextSegment | undefined;
    if (groups.link) {
      const link = trimLink(groups.link);
      const url = /^https?:\/\//i.test(link) ? link : `https://${link}`;
      if (link.length > 'www.'.length) segment = { kind: 'link', text: link, url };
    } else if (groups.mention) {
      const mention = trimMention(groups.mention);
      if (mention.length > 1) segment = { kind: 'mention', text: mention, userName: mention.slice(1) };
    } else if (groups.hashtag) {
      segment = { kind: 'hashtag', text: groups.hashtag };
    }
    if (!segment) continue;
    pushText(text.slice(done, start));
    segments.push(segment);
    // Trimmed punctuation stays with the plain text that follows.
    done = start + segment.text.length;
  }
  pushText(text.slice(done));
  return segments;
}

/** The hashtag that opens the store rating from a message. */
export const REVIEW_HASHTAG = '#review';
