// Shapes of the generated demo data, as the generator hands them to the insert step.

export type SeedAppType = 1 | 2;

export interface SeedCountry {
  id: string;
  name: string;
  latitude: number;
  longitude: number;
}

export interface SeedCity {
  cityId: string;
  countryId: string;
  name: string;
  latitude: number;
  longitude: number;
}

export interface SeedMember {
  userId: string;
  appType: SeedAppType;
  email: string;
  firstName: string;
  userName: string;
  age: number;
  /** YYYY-MM-DD */
  birthday: string;
  gender: number;
  sexualOrientation: number;
  pronouns: number;
  relationshipStatus: number;
  lookingFor: number;
  description: string;
  doing: string;
  things: string;
  thinking: string;
  comingOutStory?: string;
  cityId: string;
  countryId: string;
  latitude: number;
  longitude: number;
  online: boolean;
  seenDate: string;
  invisible: boolean;
  messageFollow: boolean;
  messageCountry: boolean;
  rainbowCount: number;
  monthlyRainbowCount: number;
  /** Seeds for drawPortrait; the first one is the profile picture. */
  photoSeeds: number[];
  blockReason?: 'Picture blocked' | 'Male blocked' | 'Account blocked';
}

export interface SeedVisit {
  fromUserId: string;
  toUserId: string;
  date: string;
}

export interface SeedGroup {
  id: string;
  appType: SeedAppType | 'both';
  name: string;
  /** One line for tiles. */
  about: string;
  description: string;
  isPrivate: boolean;
  /** Every member may write posts (admins always may). */
  isOpen: boolean;
  /** Post types that may be written; null for free posts. */
  allowedPostTypes: number[] | null;
  privateRules: string;
  adminIds: string[];
  memberIds: string[];
  pendingIds: string[];
  pictureSeed: number;
}

export interface SeedPost {
  id: string;
  fromUserId: string;
  appType: SeedAppType;
  groupId?: string;
  postType: number;
  text: string;
  /** For presentations: whom the author is looking for. */
  description?: string;
  pictureSeed?: number;
  date: string;
  likeUserIds: string[];
  taggedUserIds: string[];
}

export interface SeedComment {
  id: string;
  postId: string;
  fromUserId: string;
  text: string;
  date: string;
  likeUserIds: string[];
}

export interface SeedMessage {
  id: string;
  fromUserId: string;
  text: string;
  date: string;
  seen: boolean;
}

export interface SeedConversation {
  id: string;
  memberIds: [string, string];
  /** Oldest first. */
  messages: SeedMessage[];
}

export interface SeedChallenge {
  userId: string;
  type: number;
  rainbows: number;
  date: string;
}

export interface SeedNote {
  id: string;
  toUserId: string;
  fromUserId: string;
  noteType: number;
  noteTypeId: string;
  date: string;
  seen: boolean;
  text?: string;
}

export interface SeedData {
  countries: SeedCountry[];
  cities: SeedCity[];
  members: SeedMember[];
  follows: [string, string][];
  visits: SeedVisit[];
  groups: SeedGroup[];
  posts: SeedPost[];
  comments: SeedComment[];
  conversations: SeedConversation[];
  challenges: SeedChallenge[];
  notes: SeedNote[];
}
