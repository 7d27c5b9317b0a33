// What a post card shows and sends, apart from how it draws it.
import { POST_TYPE } from '../../../domain/enums';
import type { PostRecord } from '../../../domain/records';
import type { SheetEntry } from '../../../components/ActionSheet';

/** Who or which group the header names, and where a tap on it goes. */
export type HeaderSource =
  | {
      kind: 'member';
      userId: string;
      name: string;
      picture?: string | null;
      /** A placeholder figure stands in for a missing picture. */
      avatar?: boolean;
    }
  | { kind: 'group'; groupId: string; name: string; picture?: string | null }
  | { kind: 'none' };

const BY_MEMBER_WITH_PICTURE: readonly number[] = [
  POST_TYPE.USER,
  POST_TYPE.GROUP_USER,
  POST_TYPE.EVENT_USER,
  POST_TYPE.USER_CREATE,
  POST_TYPE.GROUP_JOIN,
];
const BY_GROUP: readonly number[] = [
  POST_TYPE.GROUP,
  POST_TYPE.EVENT_CREATE,
  POST_TYPE.LAW,
  POST_TYPE.COMING_OUT,
  POST_TYPE.PRESENTATION,
  POST_TYPE.EXPERIENCE,
];

export function headerSource(post: PostRecord): HeaderSource {
  const author = post.fromUser;
  const authorId = author?.userId ?? post.fromUserId;
  if (BY_MEMBER_WITH_PICTURE.includes(post.postType)) {
    return {
      kind: 'member',
      userId: authorId,
      name: author?.firstName ?? '',
      picture: author?.imageUrl,
      avatar: true,
    };
  }
  if (post.postType === POST_TYPE.EVENT_JOIN) {
    return { kind: 'member', userId: authorId, name: author?.firstName ?? '' };
  }
  const group =
    post.postType === POST_TYPE.EVENT
      ? post.event?.group
      : BY_GROUP.includes(post.postType)
        ? post.group
        : undefined;
  if (group?.id)
    return { kind: 'group', groupId: group.id, name: group.name ?? '', picture: group.pictureUrl };
  return { kind: 'none' };
}

const HEADINGS: Readonly<Partial<Record<number, string>>> = {
  [POST_TYPE.COMING_OUT]: 'coming.out.story',
  [POST_TYPE.PRESENTATION]: 'presentation-post.header',
  [POST_TYPE.EXPERIENCE]: 'experience-post.header',
};

const QUESTIONS: Readonly<Partial<Record<number, string>>> = {
  [POST_TYPE.PRESENTATION]: 'presentation-post.title',
  [POST_TYPE.EXPERIENCE]: 'experience-post.title',
};

/** The parts of a card's body that a post has; the card draws them in this order. */
export interface BodyParts {
  /** Translation key of the heading. */
  heading?: string;
  /** The large square picture (never beside a link preview, which holds the picture itself). */
  picture: boolean;
  /** Translation key of the question, shown with a question mark. */
  question?: string;
  text: boolean;
  linkPreview: boolean;
  searchingFor: boolean;
  addedBy: boolean;
}

export function bodyParts(post: PostRecord): BodyParts {
  const type = post.postType;
  return {
    heading: HEADINGS[type],
    picture: !!post.photoUrl && post.linkUrl == null,
    question: QUESTIONS[type],
    text: post.text != null && post.text !== '',
    linkPreview: post.linkUrl != null,
    searchingFor: type === POST_TYPE.PRESENTATION,
    addedBy: type in HEADINGS,
  };
}

export type MenuAction = 'follow' | 'unfollow' | 'delete' | 'delete-tag' | 'report' | 'cancel';

export type MenuEntry = SheetEntry<MenuAction>;

/** The post menu's entries for the signed-in member `meId`, in order; labels are translation keys. */
export function menuEntries(post: PostRecord, meId: string | undefined): MenuEntry[] {
  const entries: MenuEntry[] = [
    post.currentUserFollows === true
      ? { action: 'unfollow', label: 'common.unfollow' }
      : { action: 'follow', label: 'common.follow' },
  ];
  if (post.currentUserIsAdmin === true) entries.push({ action: 'delete', label: 'common.delete' });
  if (meId && post.withList?.some((member) => member.userId === meId)) {
    entries.push({ action: 'delete-tag', label: 'post.delete-tag' });
  }
  entries.push({ action: 'report', label: 'report.title' }, { action: 'cancel', label: 'common.cancel' });
  return entries;
}

/**
 * The address a link post may open: http and https only, a bare "www." address as https.
 * Anything else (javascript:, intent:, file: …) gives undefined and opens nothing.
 */
export function webAddress(link: string | null | undefined): string | undefined {
  const address = link?.trim();
  if (!address) return undefined;
  if (/^https?:\/\/[^\s/]/i.test(address)) return address;
  if (/^www\.[^\s/]/i.test(address)) return `https://${address}`;
  return undefined;
}
