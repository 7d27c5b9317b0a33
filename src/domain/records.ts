// Shapes of the records that the backend sends and the app sends back.
// Field names are wire names. Absent and null both mean "not set".

/** Date-time as the backend writes it (ISO 8601 text). */
export type DateTimeText = string;

export interface PhotoRecord {
  id: string;
  /** Path under IMAGE_URL naming the "small_" variant. */
  url: string;
  isProfilePicture?: boolean | null;
  // Picture analysis, present in the answer to an upload.
  forbidden?: boolean | null;
  facesCount?: number | null;
  isImageAdultClassified?: boolean | null;
  isImageRacyClassified?: boolean | null;
  isImageWithText?: boolean | null;
  adultClassificationScore?: number | null;
  racyClassificationScore?: number | null;
  ImageText?: string | null;
  age?: number | null;
  gender?: number | null;
}

export interface CountryRecord {
  id: string;
  name: string;
  postCountTessaris?: number | null;
  postCountOrbelle?: number | null;
  postList?: PostRecord[] | null;
  [key: string]: unknown;
}

export interface CityRecord {
  cityId: string;
  name: string;
  postCountTessaris?: number | null;
  postCountOrbelle?: number | null;
  postList?: PostRecord[] | null;
  [key: string]: unknown;
}

export interface MemberRecord {
  userId: string;
  userName?: string | null;
  firstName?: string | null;
  email?: string | null;
  /** 0 means "not shown". */
  age?: number | null;
  birthday?: DateTimeText | null;

  // Descriptor codes; 0 or absent means not given.
  gender?: number | null;
  pronouns?: number | null;
  sexualOrientation?: number | null;
  relationshipStatus?: number | null;
  lookingFor?: number | null;

  description?: string | null;
  doing?: string | null;
  things?: string | null;
  thinking?: string | null;

  comingOutStory?: string | null;
  comingOutVideo?: string | null;
  comingOutPhoto?: string | null;
  comingOutDate?: DateTimeText | null;
  comingOutSharePermission?: boolean | null;
  comingOutSharedInSM?: boolean | null;
  comingOutSharedInGroup?: boolean | null;
  comingOutApproved?: boolean | null;
  comingOutRejected?: boolean | null;

  imageUrl?: string | null;
  photoList?: PhotoRecord[] | null;

  city?: CityRecord | null;
  country?: CountryRecord | null;
  latitude?: number | null;
  longitude?: number | null;
  permissionLocation?: boolean | null;
  locationError?: number | null;
  locationErrorMessage?: string | null;

  invisible?: boolean | null;
  messageFollow?: boolean | null;
  messageCountry?: boolean | null;
  language?: string | null;
  deviceLanguage?: string | null;
  chosenLanguage?: boolean | null;
  appearance?: string | null;
  /** Pushes and in-app alerts say only "New activity": no names, no message text. */
  discreetNotifications?: boolean | null;
  /** The backend keeps only the country of the member: no coordinates, no city. */
  countryOnlyPosition?: boolean | null;

  follow?: boolean | null;
  follows?: boolean | null;
  memberBlocked?: boolean | null;
  conversationId?: string | null;
  online?: boolean | null;
  seenDate?: DateTimeText | null;

  rainbowCount?: number | null;
  monthlyRainbowCount?: number | null;
  rateShown?: number | null;
  ratingShownDate?: DateTimeText | null;
  lastRatingDate?: DateTimeText | null;

  // Carried through unchanged.
  dateCreated?: DateTimeText | null;
  approved?: boolean | null;
  hasApprovedProfilePic?: boolean | null;
  onlineTime?: DateTimeText | null;
  groupCount?: number | null;
  photoCount?: number | null;
  eventCount?: number | null;
  followersCount?: number | null;
  followsCount?: number | null;
  visitCount?: number | null;
  conversationCount?: number | null;
  postCount?: number | null;
  postList?: PostRecord[] | null;

  /** The record is sent back whole, including fields the app never reads. */
  [key: string]: unknown;
}

export interface GroupRecord {
  id: string;
  name: string;
  about?: string | null;
  description?: string | null;
  coverUrl?: string | null;
  pictureUrl?: string | null;
  private?: boolean | null;
  open?: boolean | null;
  isAdmin?: boolean | null;
  /** JOIN_STATUS code. */
  joinStatus?: number | null;
  approvedCount?: number | null;
  approvedList?: MemberRecord[] | null;
  /** POST_TYPE codes. */
  allowedPostTypes?: number[] | null;
  privateRules?: string | null;
  postCount?: number | null;
  publishTessary?: boolean | null;
  publishOrbelle?: boolean | null;
  /** Added by the app, empty: the group's feed is the post store's `groupFeed(id)`. */
  postList?: PostRecord[];
  [key: string]: unknown;
}

export interface EventRecord {
  id: string;
  postCount?: number | null;
  postList?: PostRecord[] | null;
  group?: GroupRecord | null;
  [key: string]: unknown;
}

export interface CommentRecord {
  id: string;
  text: string;
  fromUserId: string;
  fromUserImage?: string | null;
  fromUserFirstName?: string | null;
  fromUserUserName?: string | null;
  toUserId?: string | null;
  /** The post's id. */
  commentTypeId: string;
  /** COMMENT_TYPE code. */
  commentType: number;
  date?: DateTimeText | null;
  likeCount?: number | null;
  currentUserLiked?: boolean | null;
}

export interface PostRecord {
  id: string;
  /** POST_TYPE code. */
  postType: number;
  date: DateTimeText;
  text?: string | null;
  photoUrl?: string | null;
  linkUrl?: string | null;
  name?: string | null;
  description?: string | null;
  caption?: string | null;
  fromUserId: string;
  fromUser?: MemberRecord | null;
  groupId?: string | null;
  eventId?: string | null;
  cityId?: string | null;
  countryId?: string | null;
  group?: GroupRecord | null;
  event?: EventRecord | null;
  likeCount?: number | null;
  commentCount?: number | null;
  currentUserLiked?: boolean | null;
  currentUserFollows?: boolean | null;
  currentUserIsAdmin?: boolean | null;
  withList?: MemberRecord[] | null;
  commentList?: CommentRecord[] | null;
  appType?: string | null;
  [key: string]: unknown;
}

/** A post before it is sent. */
export interface NewPost {
  /**
   * The app's id for the post, kept through every try of one draft: the backend stores one
   * post per id, so a try whose answer was lost and the next one make one post.
   */
  id?: string;
  text?: string | null;
  fromUserId: string;
  cityId?: string | null;
  countryId?: string | null;
  groupId?: string | null;
  eventId?: string | null;
  fromUserUrl?: string | null;
  fromUserFirstName?: string | null;
  fromUserUserName?: string | null;
  /** POST_TYPE code; 0 counts as not set. */
  postType?: number | null;
  linkUrl?: string | null;
  photoUrl?: string | null;
  name?: string | null;
  description?: string | null;
  caption?: string | null;
}

/** Body of a like or an unlike, for posts (referenceType 3) and comments (1). */
export interface LikeRequest {
  fromUserId: string;
  toUserId: string;
  referenceTypeId: string;
  referenceType: number;
  /** ACTION_TYPE code. */
  actionType: number;
  fromUserUrl?: string | null;
  fromUserFirstName?: string | null;
  fromUserUserName?: string | null;
}

export interface MessageRecord {
  id: string;
  conversationId?: string | null;
  fromUserId: string;
  fromUserFirstName?: string | null;
  fromUserImage?: string | null;
  toUserId: string;
  text?: string | null;
  image?: string | null;
  date: DateTimeText;
  seen?: boolean | null;
}

/** The message that the conversation screen sends. */
export interface OutgoingMessage {
  id: string;
  text?: string;
  fromUserId: string;
  toUserId: string;
  conversationId?: string | null;
  status: 'sent';
  /** ISO 8601 in UTC with milliseconds. */
  date: DateTimeText;
}

/** A message in the form the chat list shows. */
export interface ChatMessage {
  _id: string;
  createdAt: Date;
  user: { _id: string; name?: string; avatar?: string };
  seen?: boolean;
  text?: string;
  image?: string;
  /** The receiver, so that a row can tell an incoming message in either form. */
  toUserId?: string;
  /** An own message the backend has not accepted yet; absent once stored. */
  sendState?: 'sending' | 'failed';
  /** A failed one the backend refused as too frequent: the seconds it asked to wait before it goes again. */
  waitSeconds?: number;
}

export interface ConversationRecord<M = MessageRecord | ChatMessage> {
  id: string;
  toUserId: string;
  toUserFirstName?: string | null;
  toUserImage?: string | null;
  updated: DateTimeText;
  messageList: M[];
}

export interface NoteRecord {
  id: string;
  date: DateTimeText;
  seen: boolean;
  /** NOTE_TYPE code. */
  noteType: number;
  noteTypeId?: string | null;
  /** A group (joinStatus, pictureUrl) or an event (currentUserInvited, coverUrl). */
  noteTypeObject?: {
    joinStatus?: number | null;
    pictureUrl?: string | null;
    currentUserInvited?: number | null;
    coverUrl?: string | null;
    [key: string]: unknown;
  } | null;
  fromUserId?: string | null;
  fromUserFirstName?: string | null;
  fromUserUrl?: string | null;
}

export interface GameRecord {
  id: string;
  /** GAME_TYPE code. */
  type: number;
  name: string;
  rainbows: number;
  done: boolean;
  challengeList?: unknown[] | null;
}

export interface ToplistRecord {
  /** TOPLIST_TYPE code. */
  type: number;
  name: string;
  userList: MemberRecord[];
}

export interface ChallengeRecord {
  /** GAME_TYPE code. */
  type: number;
  userId: string;
  rainbows: number;
}

/** One body for following or leaving a member, group or post, and for applying to a group. */
export interface FollowRequest {
  followTypeId: string;
  followerId: string;
  /** ACTION_TYPE code. */
  actionType: number;
  /** FOLLOW_TYPE code. */
  followType: number;
  fromUserUrl?: string | null;
  fromUserFirstName?: string | null;
  fromUserUserName?: string | null;
  /** Applicant's text for a private group. */
  message?: string;
}

export interface UsersLoadRequest {
  currentItems: number;
  loadSize: number;
  currentUserId: string;
  /** USERS_LOAD_TYPE code. */
  referenceType: number;
  referenceTypeId?: string;
  latitude?: number | null;
  longitude?: number | null;
}

/** Sent unchanged as the body of the member search. */
export interface MemberFilter {
  currentItems: number;
  loadSize: number;
  ageFrom: number;
  ageTo: number;
  sexualOrientation: number;
  relationshipStatus: number;
  pronouns: number;
  gender: number;
  lookingFor: number;
  countryId?: string | null;
  country?: CountryRecord | null;
  cityId?: string | null;
  city?: CityRecord | null;
  searchString?: string | null;
  name?: string | null;
}

export interface PositionReport {
  userId: string;
  /** Absent when permission was refused, 0 when the fix failed. */
  latitude?: number;
  longitude?: number;
  permissionLocation: boolean;
  /** LOCATION_ERROR code. */
  locationError: number;
  locationErrorMessage?: string;
}

/** A report of a member or post, or a block/unblock of a member. */
export interface ReportRequest {
  fromUserId: string;
  toId: string;
  /** REPORT_TYPE code. */
  reportType: number;
  comment?: string;
  block?: boolean;
}
