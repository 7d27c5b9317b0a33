// Answers that are not records, and the inputs of the endpoint operations.
// The endpoint objects add `appType` themselves: no input carries it.
import type {
  CityRecord,
  ConversationRecord,
  CountryRecord,
  DateTimeText,
  MemberRecord,
  MessageRecord,
  PhotoRecord,
} from '../domain/records';

/** Answer of the paged list endpoints. */
export interface ListAnswer<T> {
  items: T[];
  /** The total, where the endpoint counts. */
  count?: number;
}

/** Answer of `login`. */
export interface LoginAnswer {
  /** Not empty when the request failed; shown to the member unchanged. */
  failure?: string | null;
  blocked?: boolean | null;
  blockReason?: string | null;
  /** The address the code was sent to. */
  email?: string | null;
}

/** Answer of `verifyCode`, the social sign-ins and `register`. */
export interface SignInAnswer extends LoginAnswer {
  accessToken?: string | null;
  refreshToken?: string | null;
  user?: MemberRecord | null;
  /** Present only when no account exists, so the member must register. */
  code?: string | null;
  // New Apple and Google accounts: handed to the registration wizard.
  appleId?: string | null;
  googleId?: string | null;
  firstName?: string | null;
  /** A picture-blocked member's short-lived credential for uploading a new picture. */
  uploadToken?: string | null;
}

/** Answer of `saveDevice` to the device report. */
export interface DeviceAnswer {
  device?: { user?: { email?: string | null } | null } | null;
}

/** Answer of `inbox/seen`. */
export interface SeenAnswer {
  /** Unseen messages that remain. */
  count: number;
}

/** Answer of `createMessage` and, decoded, of `createImageMessage`. */
export interface CreateMessageAnswer {
  conversation?: ConversationRecord<MessageRecord> | null;
  message?: MessageRecord | null;
}

/** The answer to a saved record: the address still signs in as before while a new one waits for its code. */
export type SavedUserAnswer = MemberRecord & { pendingEmail?: string | null };

/** The answer to a code given for a new sign-in address. */
export interface ConfirmEmailAnswer {
  failure: string;
  user: MemberRecord | null;
}

/** Answer of `saveLocation`: the place as the backend resolved it. */
export interface SaveLocationAnswer {
  city?: CityRecord | null;
  country?: CountryRecord | null;
  latitude?: number | null;
  longitude?: number | null;
}

export interface DeviceReport {
  deviceType: string | number | null;
  userAgent: string | null;
  isLocationEnabled: boolean;
  androidId?: string | null;
  deviceId?: string | null;
  deviceTypeId?: string | null;
  systemName?: string | null;
  modelName?: string | null;
  systemVersion?: string | null;
  /** Only when the device has a locale. */
  deviceCountry?: string | null;
  deviceLocale?: string | null;
}

/** Sent by the registration wizard when the member belongs to the other edition. */
export interface WrongEditionReport {
  deviceId: string;
  wrongGender: true;
}

export interface LoginForm {
  email: string;
  deviceId?: string | null;
}

export interface CodeForm extends LoginForm {
  code: string | number;
}

export interface FacebookLoginRequest {
  facebookId: string;
  /** Null when Facebook gives none; sent as null. */
  email: string | null;
  deviceId?: string | null;
  /** Lets the backend verify the sign-in with Facebook. */
  facebookAccessToken?: string | null;
}

export interface AppleLoginRequest {
  appleIdToken: string;
  isRealUser?: number | boolean | null;
  firstName?: string | null;
  lastName?: string | null;
  deviceId?: string | null;
  /** The raw nonce whose hash the identity token carries. */
  nonce?: string | null;
}

export interface GoogleLoginRequest {
  credential: string;
  firstName?: string | null;
  lastName?: string | null;
  deviceId?: string | null;
}

export interface RegistrationForm {
  firstName: string;
  email: string;
  birthday: DateTimeText;
  gender: number;
  sexualOrientation: number;
  code?: string | null;
  appleId?: string | null;
  googleId?: string | null;
  facebookId?: string | null;
  deviceId?: string | null;
}

export interface RevokeRequest {
  userId: string;
}

export interface ContactForm {
  subject: string;
  name: string;
  email: string;
  message: string;
}

export interface PhotoOrderRequest {
  photoList: PhotoRecord[];
  userId: string;
}

export interface PhotoUpload {
  /** Local path or URI of the picture. */
  path: string | Blob;
  /** The member id. */
  id: string;
  isProfilePhoto: boolean;
}

export interface PhotoFromUrlRequest {
  id: string;
  isProfilePhoto: boolean;
  photoUrl: string;
  type?: 'profile';
}

export interface JoinAnswer {
  groupId: string;
  userId: string;
  /** JOIN_STATUS APPROVED or REJECTED. */
  joinStatus: number;
}

/** One page of posts: the common feed, or one group's posts when `groupId` is given. */
export interface PostsLoadRequest {
  currentItems: number;
  loadSize?: number;
  currentUserId: string;
  groupId?: string | null;
}

export interface TagRemoval {
  taggedUserId: string;
  postId: string;
}

export interface PageRequest {
  currentItems: number;
  loadSize?: number;
  currentUserId: string;
}

export interface InstallationReport {
  /** The Firebase Cloud Messaging token. */
  pushChannel: string;
  userId: string;
  /** The device's unique id. */
  installationId: string;
}

export interface NewComment {
  id: string;
  text: string;
  fromUserId: string;
  /** The post's author. */
  toUserId: string;
  /** The post's id. */
  commentTypeId: string;
  fromUserImage?: string | null;
  fromUserFirstName?: string | null;
  fromUserUserName?: string | null;
}

export interface CommentsLoadRequest extends PageRequest {
  /** The post's id. */
  referenceTypeId: string;
}

export interface MessagesLoadRequest extends PageRequest {
  /** The conversation's id. */
  referenceTypeId: string;
}

export interface ConversationSeenRequest {
  /** The conversation's id. */
  referenceTypeId: string;
  [key: string]: unknown;
}

export interface ImageMessage {
  id: string;
  fromUserId: string;
  toUserId: string;
  /** Empty for a first message. */
  conversationId?: string | null;
  /** Local path or URI of the picture. */
  image?: string | Blob | null;
}

export interface GamesRequest {
  userId: string;
  onlyEnabled?: boolean;
}
