import type { MemberRecord } from '../../../domain/records';

const filled = (text: string | null | undefined) => typeof text === 'string' && text.trim() !== '';

export interface Check {
  /** Translation key of the row. */
  label: string;
  holds(member: MemberRecord): boolean;
}

/** What a complete profile has; the profile challenge pays only when all hold. */
export const PROFILE_CHECKS: readonly Check[] = [
  { label: 'game.profile.photos', holds: (m) => (m.photoList?.length ?? 0) >= 3 },
  { label: 'settings.label.orientation', holds: (m) => (m.sexualOrientation ?? 0) >= 1 },
  { label: 'settings.label.relationshipstatus', holds: (m) => (m.relationshipStatus ?? 0) >= 1 },
  { label: 'common.country', holds: (m) => m.country != null },
  { label: 'common.city', holds: (m) => m.city != null },
  // Blank text is no description: the backend refuses it as well.
  { label: 'settings.label.description', holds: (m) => filled(m.description) },
];

export const COMING_OUT_CHECKS: readonly Check[] = [
  { label: 'game.coming-out.added', holds: (m) => filled(m.comingOutStory) },
];
