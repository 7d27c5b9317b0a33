import { INVITE_STATUS, JOIN_STATUS, NOTE_TYPE, lookup } from '../../../domain/enums';
import type { NoteRecord } from '../../../domain/records';
import { MainRoutes } from '../../../navigation/routes';

/** What an element of a note row leads to. */
export type NoteTarget = 'member' | 'comments' | 'group' | 'event';

export type NoteIcon =
  | 'person-outline'
  | 'chatbubble-outline'
  | 'heart-outline'
  | 'at'
  | 'people-outline'
  | 'calendar-outline'
  | 'person-add-outline';

/** Whose picture a left element shows. */
export type NotePicture = 'sender' | 'group' | 'event';

/** The text line: a translated text, with the sender's first name before or after it, or none. */
export interface NoteLine {
  tx: string;
  name: 'before' | 'after' | 'none';
  target: NoteTarget;
}

export type NoteRight = { icon: NoteIcon; target: NoteTarget } | { answer: 'join' };

export interface NoteRow {
  pictures: { picture: NotePicture; target: NoteTarget }[];
  line?: NoteLine;
  right?: NoteRight;
}

const EMPTY: NoteRow = { pictures: [] };

const SENDER = { picture: 'sender', target: 'member' } as const;

/** The common shape: the sender's picture, one line to `target`, an icon to `iconTarget`. */
const row = (
  tx: string,
  name: NoteLine['name'],
  target: NoteTarget,
  icon: NoteIcon,
  iconTarget: NoteTarget = target,
): NoteRow => ({ pictures: [SENDER], line: { tx, name, target }, right: { icon, target: iconTarget } });

// Kinds whose row does not depend on the state of the group or event.
const FIXED: Readonly<Partial<Record<number, NoteRow>>> = {
  [NOTE_TYPE.VISIT]: row('notifications.visit', 'before', 'member', 'person-outline'),
  [NOTE_TYPE.COMMENT]: row('notifications.comment', 'before', 'comments', 'chatbubble-outline'),
  [NOTE_TYPE.LIKE]: row('notifications.like', 'before', 'comments', 'heart-outline'),
  [NOTE_TYPE.TAGGED]: row('notifications.tag', 'before', 'comments', 'at'),
  [NOTE_TYPE.GROUP_ADMIN]: row('notifications.admin', 'after', 'group', 'people-outline'),
  [NOTE_TYPE.EVENT_ADMIN]: row('notifications.admin', 'after', 'event', 'calendar-outline'),
  [NOTE_TYPE.GROUP_LIKE]: row('notifications.like', 'before', 'comments', 'people-outline'),
  [NOTE_TYPE.GROUP_COMMENT]: row('notifications.comment', 'before', 'comments', 'people-outline'),
  [NOTE_TYPE.GROUP_POST]: row('notifications.new-post', 'after', 'comments', 'people-outline'),
  [NOTE_TYPE.EVENT_POST]: row('notifications.new-post', 'after', 'comments', 'calendar-outline'),
  [NOTE_TYPE.EVENT_LIKE]: row('notifications.like', 'before', 'comments', 'calendar-outline'),
  [NOTE_TYPE.EVENT_COMMENT]: row('notifications.comment', 'before', 'comments', 'calendar-outline'),
  [NOTE_TYPE.GROUP_JOIN]: row('notifications.group-join', 'before', 'group', 'people-outline'),
  [NOTE_TYPE.FOLLOW]: row('notifications.follow', 'before', 'member', 'person-add-outline'),
  [NOTE_TYPE.EVENT_CHANGE]: row('notifications.event-change', 'none', 'event', 'calendar-outline'),
  [NOTE_TYPE.GROUP_INVITE]: row('notifications.group-invite', 'none', 'group', 'people-outline'),
  [NOTE_TYPE.COMMENT_LIKE]: row('notifications.comment-like', 'before', 'comments', 'people-outline'),
  [NOTE_TYPE.COMMENT_TAGGED]: row('notifications.comment-tag', 'before', 'comments', 'people-outline'),
  [NOTE_TYPE.EVENT_REMINDER]: row('notifications.event-reminder', 'none', 'event', 'calendar-outline'),
};

/**
 * What a note's row shows and where each element leads. A kind the app does not show,
 * or a request or invitation that is no longer open, gives an empty row.
 */
export function noteRow(note: NoteRecord): NoteRow {
  const subject = note.noteTypeObject;
  switch (note.noteType) {
    case NOTE_TYPE.REQUEST:
      if (subject?.joinStatus !== JOIN_STATUS.APPROVED) return { pictures: [SENDER] };
      return {
        pictures: [SENDER, { picture: 'group', target: 'group' }],
        line: { tx: 'notifications.request-approved', name: 'none', target: 'group' },
        right: { icon: 'people-outline', target: 'group' },
      };
    case NOTE_TYPE.INVITE:
      if (subject?.currentUserInvited !== INVITE_STATUS.SENT) return EMPTY;
      return {
        pictures: [{ picture: 'event', target: 'event' }],
        line: { tx: 'notifications.event-invitation', name: 'none', target: 'event' },
        right: { icon: 'calendar-outline', target: 'event' },
      };
    case NOTE_TYPE.GROUP_REQUEST:
      if (subject?.joinStatus !== JOIN_STATUS.PENDING) return EMPTY;
      return {
        pictures: [SENDER],
        line: { tx: 'notifications.group-request', name: 'before', target: 'group' },
        right: { answer: 'join' },
      };
    case NOTE_TYPE.EVENT_INVITE:
      if (subject?.currentUserInvited !== INVITE_STATUS.YES) return EMPTY;
      return row('notifications.event-join', 'before', 'event', 'calendar-outline');
    default:
      return lookup(FIXED, note.noteType) ?? EMPTY;
  }
}

/** The line as shown: the translated text joined to the sender's first name by a blank. */
export function noteText(line: NoteLine, note: NoteRecord, t: (key: string) => string): string {
  const text = t(line.tx);
  const name = note.fromUserFirstName?.trim();
  if (line.name === 'none' || !name) return text;
  return line.name === 'before' ? `${name} ${text}` : `${text} ${name}`;
}

/** The picture path (under the image host) that a left element shows. */
export function picturePath(picture: NotePicture, note: NoteRecord): string | null | undefined {
  if (picture === 'sender') return note.fromUserUrl;
  if (picture === 'group') return note.noteTypeObject?.pictureUrl;
  return note.noteTypeObject?.coverUrl;
}

export type NoteDestination =
  | { route: typeof MainRoutes.Member; params: { userId: string } }
  | { route: typeof MainRoutes.Comments | typeof MainRoutes.Group; params: { id: string } };

/** Where a tap on an element goes; undefined when nothing opens (events have no screen). */
export function noteDestination(target: NoteTarget, note: NoteRecord): NoteDestination | undefined {
  if (target === 'member') {
    return note.fromUserId ? { route: MainRoutes.Member, params: { userId: note.fromUserId } } : undefined;
  }
  if (target === 'event' || !note.noteTypeId) return undefined;
  const route = target === 'comments' ? MainRoutes.Comments : MainRoutes.Group;
  return { route, params: { id: note.noteTypeId } };
}
