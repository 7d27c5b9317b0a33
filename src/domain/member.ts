import { config } from '../app/config';

import type { MemberFilter, MemberRecord } from './records';

export type ImageSize = 'small' | 'medium' | 'large' | 'extraLarge';

/**
 * The backend names the small variant of every picture; other sizes replace
 * the first "small_" of the path. A path without it serves every size.
 */
export function imagePath(path: string | null | undefined, size: ImageSize): string | undefined {
  if (!path) return undefined;
  if (size === 'small') return path;
  return path.replace('small_', `${size}_`);
}

/** Full address of a picture on the image host (IMAGE_URL ends with "/"). */
export function imageAddress(path: string | null | undefined, size: ImageSize): string | undefined {
  const sized = imagePath(path, size);
  if (sized === undefined) return undefined;
  return config.IMAGE_URL + sized.replace(/^\/+/, '');
}

/** First name alone when the age is not shown (0 or absent), else "name, age". */
export function displayName(member: Pick<MemberRecord, 'firstName' | 'age'>): string {
  const name = member.firstName ?? '';
  return member.age && member.age > 0 ? `${name}, ${member.age}` : name;
}

/** "City, Country", the country alone without a city, undefined with neither. */
export function placeLine(
  member: Pick<MemberRecord, 'city' | 'country'>,
  countryName: (country: MemberRecord['country']) => string | undefined = (country) => country?.name,
): string | undefined {
  const parts = [member.city?.name, countryName(member.country)].filter((part): part is string => !!part);
  return parts.length > 0 ? parts.join(', ') : undefined;
}

/** Whether the viewing member may write to `member`, by that member's message settings. */
export function canMessage(
  viewer: MemberRecord | null | undefined,
  member: MemberRecord | null | undefined,
): boolean {
  if (!viewer || !member || viewer.userId === member.userId) return false;
  const onlyFollowed = !!member.messageFollow;
  const sameCountry = !!member.messageCountry;
  if (!onlyFollowed && !sameCountry) return true;
  if (onlyFollowed && member.follows) return true;
  const theirs = member.country?.name;
  return sameCountry && !!theirs && theirs === viewer.country?.name;
}

export const AGE_MIN = 18;
/** The filter's highest age; a filter up to it finds the older members too. */
export const AGE_MAX = 99;

/** The member search filter at start: any member of this brand. */
export function defaultMemberFilter(): MemberFilter {
  return {
    currentItems: 0,
    loadSize: 30,
    ageFrom: AGE_MIN,
    ageTo: AGE_MAX,
    sexualOrientation: 0,
    relationshipStatus: 0,
    pronouns: 0,
    gender: 0,
    lookingFor: 0,
    countryId: undefined,
    country: undefined,
    cityId: undefined,
    city: undefined,
    searchString: undefined,
    name: undefined,
  };
}

const CHOICES = ['sexualOrientation', 'relationshipStatus', 'pronouns', 'gender', 'lookingFor'] as const;
const TEXTS = ['countryId', 'cityId', 'searchString', 'name'] as const;

/** Whether the filter leaves any member out (paging aside). */
export function filterIsOn(filter: MemberFilter): boolean {
  return (
    filter.ageFrom > AGE_MIN ||
    filter.ageTo < AGE_MAX ||
    CHOICES.some((key) => !!filter[key]) ||
    TEXTS.some((key) => !!filter[key]?.trim())
  );
}
