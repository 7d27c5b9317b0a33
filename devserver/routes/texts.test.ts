/*
 * Checks which texts the backend takes from members, at two levels. The first group runs the
 * schemas from `common` directly, without a server: samples that must pass, samples that must not,
 * and the generated demo data. The second sends similar samples through the profile, registration
 * and follow routes of a dev server and reads the answer, so it shows that those routes apply the
 * rule. Its cases share one registered member, so a change that is accepted stays on her record
 * for the cases after it.
 */
import { randomUUID } from 'node:crypto';
import { generateSeed } from '../seed/generate';
import { status, withDevServer, type SignedIn } from '../testing/harness';
import { firstNameText, memberText } from './common';

const text = memberText(10000);
const line = memberText(500, { lines: false });
/**
 * `safeParse` reports a refusal as `success: false` instead of throwing, so both outcomes can be
 * compared as plain booleans.
 */
const accepted = (schema: { safeParse(v: unknown): { success: boolean } }, value: string) =>
  schema.safeParse(value).success;

describe('the rule for texts members store', () => {
  test.each([
    ['emoji with joiners and variation selectors', 'Pride 🏳️‍🌈 and 🏳️‍⚧️, family 👨‍👩‍👧'],
    ['a subdivision flag', 'Cheers from 🏴󠁧󠁢󠁥󠁮󠁧󠁿'],
    ['line breaks and tabs', 'First line\r\nsecond\tline'],
    ['a web address', 'Tickets at https://example.org/pride?day=1'],
    ['"data:" in a sentence', 'Here is the data: five groups, two new'],
    ['a word before a colon', 'Things I care about: music. Note: content: yes'],
    ['letters of other scripts', 'Привет, 你好, مرحبا, Zoë'],
  ])('accepts %s', (_name, value) => {
    // Several samples sit right beside a refused one: "the data: five groups" passes but "data:
    // text/html;base64,…" does not, and a joiner passes inside an emoji but not between two
    // letters. The rule therefore has to look at what surrounds a match.
    expect(accepted(text, value)).toBe(true);
  });

  test.each([
    ['a script address glued to a word', 'see x.javascript:alert(1)'],
    ['a script address after a sign', 'a+javascript:alert(1) b-javascript:alert(1)'],
    ['a script address after a letter or digit', '1javascript:alert(1)'],
    ['mixed case', 'JaVaScRiPt:alert(1)'],
    ['vbscript', 'vbscript:msgbox(1)'],
    ['a tab inside the scheme', 'java\tscript:alert(1)'],
    ['a line break inside the scheme', 'java\nscript:alert(1)'],
    ['character references', '&#106;avascript&colon;alert(1)'],
    ['a nested reference', 'java&amp;#x09;script:alert(1)'],
    ['full-width letters', 'ｊａｖａｓｃｒｉｐｔ：alert(1)'],
    ['a data address', 'data:text/html,<script>alert(1)</script>'],
    ['a data address with a space', 'data: text/html;base64,PHNjcmlwdD4='],
    ['an app scheme', 'open myapp://reset?token=1'],
    ['a file address', 'file:///etc/passwd'],
    ['a bidi override', 'invoice\u202Egnp.exe'],
    ['a zero-width space', 'hid\u200Bden'],
    ['a joiner outside an emoji', 'a\u200Db'],
    ['a control character', 'bell\u0007'],
    ['a line separator', 'one\u2028two'],
  ])('refuses %s', (_name, value) => {
    // Many of these hold no literal "javascript:", so a plain search would miss them.
    // `java&amp;#x09;script:` even needs two rounds of decoding: `&amp;#x09;` becomes `&#x09;`,
    // and that becomes a tab inside the scheme.
    expect(accepted(text, value)).toBe(false);
  });

  test('a one-line text takes no line break or tab', () => {
    expect([accepted(line, 'Pride picnic'), accepted(line, 'Pride\npicnic'), accepted(line, 'a\tb')]).toEqual(
      [true, false, false],
    );
  });

  test.each([
    ['Alex', true],
    ["Anne-Marie O'Neil", true],
    ['Zoë 🌈', true],
    ['<script>', false],
    ['Tom & Jerry', false],
    ['a"b', false],
    ['javascript:x', false],
    ['Al\u202Eex', false],
    ['1234', false],
  ])('a first name %j is accepted: %s', (value, expected) => {
    expect(accepted(firstNameText, value)).toBe(expected);
  });

  // Keeps the seed in step with the rule: a stricter rule fails here if the demo data breaks it.
  // The filters keep the refused texts, so a failure prints the texts themselves. A missing
  // optional field counts as an empty text.
  test('every text of the demo data passes it', () => {
    const seed = generateSeed();
    const texts = [
      ...seed.members.flatMap((m) => [m.description, m.doing, m.things, m.thinking, m.comingOutStory ?? '']),
      ...seed.groups.flatMap((g) => [g.about, g.description, g.privateRules]),
      ...seed.posts.flatMap((p) => [p.text, p.description ?? '']),
      ...seed.comments.map((c) => c.text),
      ...seed.conversations.flatMap((c) => c.messages.map((m) => m.text)),
      ...seed.notes.map((n) => n.text ?? ''),
    ];
    expect(texts.filter((t) => !accepted(text, t))).toEqual([]);
    expect(seed.members.map((m) => m.firstName).filter((n) => !accepted(firstNameText, n))).toEqual([]);
  });
});

describe('the routes keep the rule', () => {
  const dev = withDevServer();
  let rae: SignedIn;
  beforeAll(async () => {
    rae = await dev.register('Rae', '2');
  });
  // The random id keeps the name from matching a picture Rae owns, so the expected answer is 403
  // and not the 400 of a malformed address.
  const SERVER_PICTURE = `members/small_${randomUUID()}.jpg`;

  test.each<[string, Record<string, string>, number]>([
    ['a script address in the description', { description: 'see x.javascript:alert(1)' }, 400],
    ['a bidi override in what they do', { doing: 'invoice\u202Egnp.exe' }, 400],
    ['a data address in the story', { comingOutStory: 'data:text/html,<b>hi</b>' }, 400],
    ['a story of several lines', { comingOutStory: 'It was 2019.\n\nI told my sister first.' }, 200],
    ['an http video', { comingOutVideo: 'http://video.example/v/1' }, 400],
    ['a script video', { comingOutVideo: 'javascript:alert(1)' }, 400],
    ['an https video', { comingOutVideo: 'https://video.example/v/1' }, 200],
    // The address passes the text rule; the picture is refused because it is not hers.
    ['a picture of this server that is not hers', { comingOutPhoto: SERVER_PICTURE }, 403],
    ['a picture elsewhere', { comingOutPhoto: '//tracker.example/p.gif' }, 400],
    ['markup in the first name', { firstName: '<script>' }, 400],
  ])('the profile with %s is answered %i', async (_name, fields, expected) => {
    // The update takes a whole record, and a story left out would be deleted, so the fields under
    // test are laid over the record as it stands now.
    const me = await rae.user.getCurrentUser();
    expect(await status(rae.user.updateUser({ ...me, ...fields }))).toBe(expected);
  });

  test('registration refuses markup in the first name', async () => {
    await expect(dev.register('<b>Rae</b>', '2')).rejects.toThrow();
  });

  test('an application message with hidden characters is refused', async () => {
    const group = (await rae.group.load()).items.find((g) => g.private)!;
    const applying = rae.notes.follow({
      followTypeId: group.id,
      followerId: rae.me.userId,
      followType: 2,
      actionType: 1,
      message: 'Hi\u202E, let me in',
    });
    expect(await status(applying)).toBe(400);
    // The 400 alone would not prove that nothing was stored. Status 4 is the one in which a group
    // can still be applied to.
    expect((await rae.group.get(group.id)).joinStatus).toBe(4);
  });
});
