import { lookup, POST_TYPE, postTypeString } from '../../../domain/enums';
import type { MemberRecord, NewPost } from '../../../domain/records';
import { getGuid } from '../../../domain/getGuid';
import type { MainStackParamList } from '../../../navigation/types';

type Where = Pick<NonNullable<MainStackParamList['Post']>, 'groupId' | 'cityId' | 'countryId' | 'eventId'>;

/**
 * The post the member starts from: empty, by them, where the screen was opened for, with the
 * id that every try of this draft carries.
 */
export function newPostFor(
  member: Pick<MemberRecord, 'userId' | 'imageUrl' | 'firstName' | 'userName'>,
  where: Where,
  id: string = getGuid(),
): NewPost {
  return {
    id,
    text: '',
    fromUserId: member.userId,
    cityId: where.cityId,
    countryId: where.countryId,
    groupId: where.groupId,
    eventId: where.eventId,
    fromUserUrl: member.imageUrl,
    fromUserFirstName: member.firstName,
    fromUserUserName: member.userName,
    postType: POST_TYPE.NONE,
  };
}

/**
 * The kinds a member can choose among, in the group's order: only those the app has a
 * form for. None left means the free post form.
 */
export function choosableKinds(postTypes: readonly number[] | null | undefined): number[] {
  const kinds: number[] = [];
  for (const code of postTypes ?? []) {
    if (lookup(postTypeString, code) !== undefined && !kinds.includes(code)) kinds.push(code);
  }
  return kinds;
}
