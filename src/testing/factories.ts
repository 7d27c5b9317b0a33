// Records for tests: each call gives a fresh, complete-enough record, and the
// fields a test is about are passed in, so a test reads as what it checks.
import type {
  ConversationRecord,
  GroupRecord,
  MessageRecord,
  MemberRecord,
  NoteRecord,
  PhotoRecord,
  PostRecord,
} from '../domain/records';

/**
 * One counter serves every factory, so ids do not repeat across kinds: a first photo "p1" is
 * followed by a group "g2". Numbers depend on earlier calls, so a test that needs a certain id
 * should pass it in.
 */
let next = 0;
const id = (prefix: string) => `${prefix}${(next += 1)}`;
const DATE = '2024-01-01T00:00:00Z';

export function aPhoto(extra: Partial<PhotoRecord> = {}): PhotoRecord {
  // The id is settled first because the url is built from it: passing id "x" gives "small_x.jpg".
  const photoId = extra.id ?? id('p');
  return { id: photoId, url: `small_${photoId}.jpg`, ...extra };
}

export function aMember(extra: Partial<MemberRecord> = {}): MemberRecord {
  const userId = extra.userId ?? id('u');
  return { userId, userName: `member-${userId}`, firstName: 'Kim', ...extra };
}

export function aGroup(extra: Partial<GroupRecord> = {}): GroupRecord {
  // Passed fields are spread last and win over the defaults. The counter still advances when an id
  // is passed.
  return { id: id('g'), name: 'Book club', ...extra };
}

export function aPost(extra: Partial<PostRecord> = {}): PostRecord {
  return { id: id('po'), postType: 1, date: DATE, fromUserId: 'm1', ...extra };
}

export function aNote(extra: Partial<NoteRecord> = {}): NoteRecord {
  return { id: id('n'), date: DATE, seen: false, noteType: 1, ...extra } as NoteRecord;
}

export function aMessage(extra: Partial<MessageRecord> = {}): MessageRecord {
  return {
    id: id('msg'),
    fromUserId: 'm1',
    toUserId: 'u1',
    date: DATE,
    text: 'Hi',
    ...extra,
  } as MessageRecord;
}

export function aConversation<M = MessageRecord>(
  extra: Partial<ConversationRecord<M>> = {},
): ConversationRecord<M> {
  // The empty list is created on each call, so messages pushed to one conversation do not show up
  // in another.
  return { id: id('k'), toUserId: 'm1', updated: DATE, messageList: [], ...extra };
}
