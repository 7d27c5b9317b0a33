/*
 * Ties each route name of the two stacks and the tabs to the parameters its screen takes, so that
 * a navigate call and the screen's `route.params` are checked against one list at compile time.
 * The keys are the route texts, such as `Reports`, not the keys of the route constants, such as
 * `Report`. The props types at the end look a screen up in these lists by that text.
 */
import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import type { CompositeScreenProps, NavigatorScreenParams } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

/** Shared by the contact route of both stacks. */
export type ContactParams = { subject?: string; email?: string; name?: string } | undefined;

export type AuthStackParamList = {
  Splash: undefined;
  Welcome: undefined;
  /**
   * The field is optional but the object is not: a caller without an e-mail still passes `{}`,
   * whereas `Users` below may be opened with no parameters at all.
   */
  Login: { email?: string };
  Code: { email: string };
  Register: {
    firstName?: string;
    email?: string;
    code?: string;
    appleId?: string;
    googleId?: string;
    facebookId?: string;
  };
  Block: { blockReason: string };
  Contact: ContactParams;
};

export type MainTabParamList = {
  Home: undefined;
  Groups: undefined;
  Game: undefined;
  Inbox: undefined;
  Profile: undefined;
};

export type MainStackParamList = {
  Splash: undefined;
  /**
   * Parameters can pick the tab to show, as in `{ screen: 'Inbox' }`.
   */
  Main: NavigatorScreenParams<MainTabParamList> | undefined;
  /** The post counts when both are given. */
  Reports: { memberId?: string; postId?: string };
  Join: { groupId: string };
  Post: { groupId?: string; postTypes?: number[]; cityId?: string; countryId?: string; eventId?: string };
  /** A mention opens the member by `userName`. */
  Member: { userId?: string; userName?: string };
  Settings: undefined;
  MemberEdit: undefined;
  Comments: { id: string };
  /** `type` is a USERS_LOAD_TYPE code. */
  Users: { type?: number; typeId?: string } | undefined;
  Group: { id: string };
  /**
   * Shares its name with a tab: from inside the tabs, `navigate('Profile')` is taken by the tab
   * navigator before the stack sees it.
   */
  Profile: undefined;
  Contact: ContactParams;
  Rating: { source?: string } | undefined;
  Filter: undefined;
  ComingOut: undefined;
  GameWheel: undefined;
  GameInvites: undefined;
  GameProfile: undefined;
  GameComingOut: undefined;
  Members: undefined;
  BlockedMembers: undefined;
  Message: { toUserId: string; toUserFirstName?: string; toUserImage?: string; conversationId?: string };
};

export type AuthScreenProps<Route extends keyof AuthStackParamList> = NativeStackScreenProps<
  AuthStackParamList,
  Route
>;

export type MainScreenProps<Route extends keyof MainStackParamList> = NativeStackScreenProps<
  MainStackParamList,
  Route
>;

/** A tab screen may also open every route of the main stack. */
export type TabScreenProps<Route extends keyof MainTabParamList> = CompositeScreenProps<
  BottomTabScreenProps<MainTabParamList, Route>,
  MainScreenProps<keyof MainStackParamList>
>;
