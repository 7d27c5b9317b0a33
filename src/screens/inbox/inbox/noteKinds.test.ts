/*
 * Pins what noteKinds decides for an inbox note: which pictures, text line and right-hand element
 * its row has, and where a tap on each leads. A table of kinds runs through noteRow, and summary
 * flattens each result to one string, so a changed icon, text key or target fails a readable
 * comparison. The later groups call noteText, noteDestination and picturePath directly, because
 * noteRow returns only keys and target names that those functions resolve against the note. Notes
 * come from the aNote factory, with just the fields a case depends on overridden.
 */
import { INVITE_STATUS, JOIN_STATUS, NOTE_TYPE } from '../../../domain/enums';
import type { NoteRecord } from '../../../domain/records';
import { aNote } from '../../../testing/factories';
import { noteDestination, noteRow, noteText, picturePath, type NoteRow } from './noteKinds';

/** A row in one line: "pictures | text | right", each element with its target after ">". */
function summary({ pictures, line, right }: NoteRow): string {
  // Several pictures are joined by a plus, as for an approved request: "sender>member +
  // group>group". No pictures gives an empty string.
  const left = pictures.map((p) => `${p.picture}>${p.target}`).join(' + ');
  // A line whose name is 'none' gets no prefix, so "notifications.group-invite>group" also states
  // that the sender's name is left out.
  const middle = line ? `${line.name === 'none' ? '' : `name-${line.name} `}${line.tx}>${line.target}` : '';
  // The missing case has to be tested first, since the in operator throws on undefined. After
  // that, 'answer' tells the yes/no buttons from an icon.
  const end = !right ? '' : 'answer' in right ? 'yes/no' : `${right.icon}>${right.target}`;
  // The separators stay when a part is missing, so an empty row reads ' |  | ' and a row with just
  // the sender's picture reads 'sender>member |  | '.
  return [left, middle, end].join(' | ');
}

const { APPROVED, PENDING, REJECTED } = JOIN_STATUS;
const { SENT, YES, NO } = INVITE_STATUS;

/**
 * The kind is a key of NOTE_TYPE rather than its code, which keeps test titles readable and makes
 * a misspelt kind a type error.
 */
type Case = [keyof typeof NOTE_TYPE, NoteRecord['noteTypeObject'], string];

/**
 * Kinds whose row depends on a join or invite status appear once per status that matters, and with
 * null where a missing object must be handled too. A closed GROUP_REQUEST empties the whole row,
 * while a REQUEST that is not approved keeps the sender's picture.
 */
const cases: Case[] = [
  ['VISIT', null, 'sender>member | name-before notifications.visit>member | person-outline>member'],
  [
    'COMMENT',
    null,
    'sender>member | name-before notifications.comment>comments | chatbubble-outline>comments',
  ],
  ['LIKE', null, 'sender>member | name-before notifications.like>comments | heart-outline>comments'],
  ['TAGGED', null, 'sender>member | name-before notifications.tag>comments | at>comments'],
  ['GROUP_ADMIN', null, 'sender>member | name-after notifications.admin>group | people-outline>group'],
  ['EVENT_ADMIN', null, 'sender>member | name-after notifications.admin>event | calendar-outline>event'],
  ['REQUEST', { joinStatus: PENDING }, 'sender>member |  | '],
  ['REQUEST', null, 'sender>member |  | '],
  [
    'REQUEST',
    { joinStatus: APPROVED, pictureUrl: 'g/small_g.jpg' },
    'sender>member + group>group | notifications.request-approved>group | people-outline>group',
  ],
  [
    'INVITE',
    { currentUserInvited: SENT },
    'event>event | notifications.event-invitation>event | calendar-outline>event',
  ],
  ['INVITE', { currentUserInvited: YES }, ' |  | '],
  [
    'GROUP_REQUEST',
    { joinStatus: PENDING },
    'sender>member | name-before notifications.group-request>group | yes/no',
  ],
  ['GROUP_REQUEST', { joinStatus: APPROVED }, ' |  | '],
  ['GROUP_REQUEST', { joinStatus: REJECTED }, ' |  | '],
  ['GROUP_REQUEST', null, ' |  | '],
  ['GROUP_LIKE', null, 'sender>member | name-before notifications.like>comments | people-outline>comments'],
  [
    'GROUP_COMMENT',
    null,
    'sender>member | name-before notifications.comment>comments | people-outline>comments',
  ],
  [
    'GROUP_POST',
    null,
    'sender>member | name-after notifications.new-post>comments | people-outline>comments',
  ],
  [
    'EVENT_INVITE',
    { currentUserInvited: YES },
    'sender>member | name-before notifications.event-join>event | calendar-outline>event',
  ],
  ['EVENT_INVITE', { currentUserInvited: NO }, ' |  | '],
  ['EVENT_INVITE', { currentUserInvited: SENT }, ' |  | '],
  [
    'EVENT_POST',
    null,
    'sender>member | name-after notifications.new-post>comments | calendar-outline>comments',
  ],
  ['EVENT_LIKE', null, 'sender>member | name-before notifications.like>comments | calendar-outline>comments'],
  [
    'EVENT_COMMENT',
    null,
    'sender>member | name-before notifications.comment>comments | calendar-outline>comments',
  ],
  ['GROUP_JOIN', null, 'sender>member | name-before notifications.group-join>group | people-outline>group'],
  ['FOLLOW', null, 'sender>member | name-before notifications.follow>member | person-add-outline>member'],
  ['EVENT_CHANGE', null, 'sender>member | notifications.event-change>event | calendar-outline>event'],
  ['GROUP_INVITE', null, 'sender>member | notifications.group-invite>group | people-outline>group'],
  [
    'COMMENT_LIKE',
    null,
    'sender>member | name-before notifications.comment-like>comments | people-outline>comments',
  ],
  [
    'COMMENT_TAGGED',
    null,
    'sender>member | name-before notifications.comment-tag>comments | people-outline>comments',
  ],
  ['EVENT_REMINDER', null, 'sender>member | notifications.event-reminder>event | calendar-outline>event'],
  ['MESSAGE', null, ' |  | '],
  ['ALBUM_LIKE', null, ' |  | '],
  ['ALBUM_COMMENT', null, ' |  | '],
  ['PHOTO_LIKE', null, ' |  | '],
  ['PHOTO_COMMENT', null, ' |  | '],
];

describe('note rows by kind', () => {
  test.each(cases)('%s with %j', (kind, noteTypeObject, expected) => {
    expect(summary(noteRow(aNote({ noteType: NOTE_TYPE[kind], noteTypeObject })))).toBe(expected);
  });

  // Set drops the repeats of kinds with several cases, and both sides are sorted because the
  // table's order differs from that of the enum.
  test('every kind of the code table has a case, and an unknown code gives an empty row', () => {
    // A kind added to NOTE_TYPE later must be decided on here, not shown by accident.
    expect([...new Set(cases.map(([kind]) => kind))].sort()).toEqual(Object.keys(NOTE_TYPE).sort());
    // 99 must stay outside NOTE_TYPE for this to exercise the fallback.
    expect(summary(noteRow(aNote({ noteType: 99 })))).toBe(' |  | ');
  });
});

describe('the text line', () => {
  // The brackets mark what went through the translator, so the name and the text cannot be
  // confused in the expected string.
  const t = (key: string) => `<${key}>`;
  test.each([
    ['before', 'Kim', 'Kim <x>'],
    ['after', 'Kim', '<x> Kim'],
    ['none', 'Kim', '<x>'],
    ['before', null, '<x>'],
    ['after', '  ', '<x>'],
  ] as const)('name %s, sender %j: %s', (name, fromUserFirstName, expected) => {
    // A null or blank name yields the text alone, with no stray space: '  ' trims to nothing and
    // gives '<x>'.
    expect(noteText({ tx: 'x', name, target: 'member' }, aNote({ fromUserFirstName }), t)).toBe(expected);
  });
});

describe('targets', () => {
  // Each id and path is different, so reading the wrong field shows up as a wrong value.
  const note = aNote({
    fromUserId: 'kim',
    noteTypeId: 'post1',
    fromUserUrl: 'u/small_kim.jpg',
    noteTypeObject: { pictureUrl: 'g/small_g.jpg', coverUrl: 'e/small_e.jpg' },
  });

  // The event target gives undefined although noteTypeId is set here, which separates it from the
  // missing-id case below.
  test.each([
    ['member', { route: 'Member', params: { userId: 'kim' } }],
    ['comments', { route: 'Comments', params: { id: 'post1' } }],
    ['group', { route: 'Group', params: { id: 'post1' } }],
    ['event', undefined],
  ] as const)('%s opens %j', (target, destination) => {
    expect(noteDestination(target, note)).toEqual(destination);
  });

  test('a note without the id it would open leads nowhere', () => {
    const bare = aNote({ fromUserId: null, noteTypeId: null });
    // The cast only satisfies the parameter type, as map sees plain strings; all three targets
    // still run with their own value.
    expect(['member', 'comments', 'group'].map((t) => noteDestination(t as 'member', bare))).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
  });

  test.each([
    ['sender', 'u/small_kim.jpg'],
    ['group', 'g/small_g.jpg'],
    ['event', 'e/small_e.jpg'],
  ] as const)('the %s picture is %s', (picture, path) => {
    expect(picturePath(picture, note)).toBe(path);
  });
});
