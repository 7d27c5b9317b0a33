import type { MemberRecord, PhotoRecord } from '../../../domain/records';

/** A photo with its place in the member's order, counted from 0. */
export type NumberedPhoto = PhotoRecord & { number: number };

/** A member has at most this many photos; the add button goes away at the limit. */
export const MAX_PHOTOS = 24;

/** Only an accepted photo of exactly one face may stand for the member. */
export const mayBeProfilePicture = (photo: PhotoRecord) => !photo.forbidden && photo.facesCount === 1;

/** The chosen photo first as the profile picture, the others after it in their order, unmarked. */
export function withProfilePicture(photos: readonly PhotoRecord[], chosen: PhotoRecord): NumberedPhoto[] {
  const others = photos.filter((photo) => photo.id !== chosen.id);
  return [
    { ...chosen, isProfilePicture: true, number: 0 },
    ...others.map((photo, index) => ({ ...photo, isProfilePicture: false, number: index + 1 })),
  ];
}

/** The photos in the order shown after a drag; the profile-picture marks stay as they were. */
export const numbered = (photos: readonly PhotoRecord[]): NumberedPhoto[] =>
  photos.map((photo, index) => ({ ...photo, number: index }));

/** The fields that the editor changes; every other field is the session's. */
export const EDITED_FIELDS = [
  'gender',
  'sexualOrientation',
  'pronouns',
  'relationshipStatus',
  'lookingFor',
  'firstName',
  'userName',
  'description',
  'doing',
  'things',
  'thinking',
  'comingOutStory',
  'comingOutVideo',
  'comingOutPhoto',
  'comingOutSharePermission',
  'comingOutSharedInSM',
  'comingOutSharedInGroup',
  'comingOutApproved',
  'comingOutRejected',
] as const satisfies readonly (keyof MemberRecord)[];

/**
 * The record that closing the editor saves: the session's record with the form's fields on top.
 * Photos were saved as they changed, so the list and the profile picture are the session's;
 * so is everything else that changed meanwhile (the place, the rainbows).
 */
export function memberToSave(session: MemberRecord, form: MemberRecord): MemberRecord {
  const saved: MemberRecord = { ...session };
  const target = saved as unknown as Record<string, unknown>;
  for (const field of EDITED_FIELDS) target[field] = form[field];
  return saved;
}

/** The story's fields cleared, as deleting it from the editor leaves them. */
export const WITHOUT_STORY = {
  comingOutStory: '',
  comingOutVideo: '',
  comingOutPhoto: '',
  comingOutSharePermission: false,
  comingOutSharedInSM: false,
  comingOutSharedInGroup: false,
  comingOutApproved: false,
  comingOutRejected: false,
} as const satisfies Partial<MemberRecord>;
