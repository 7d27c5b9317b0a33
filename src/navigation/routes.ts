/** Route names of the main stack; screens navigate by these texts. */
export const MainRoutes = {
  Splash: 'Splash',
  Main: 'Main',
  // Two keys for one route: the profile tab's screen.
  Menu: 'Profile',
  Contact: 'Contact',
  Report: 'Reports',
  Terms: 'Terms',
  Profile: 'Profile',
  Home: 'Home',
  Groups: 'Groups',
  Group: 'Group',
  Events: 'Events',
  Game: 'Game',
  GameWheel: 'GameWheel',
  GameProfile: 'GameProfile',
  GameInvites: 'GameInvites',
  GameComingOut: 'GameComingOut',
  Inbox: 'Inbox',
  Member: 'Member',
  MemberEdit: 'MemberEdit',
  Members: 'Members',
  Users: 'Users',
  Settings: 'Settings',
  Comments: 'Comments',
  Filter: 'Filter',
  ComingOut: 'ComingOut',
  Message: 'Message',
  Post: 'Post',
  Rating: 'Rating',
  Join: 'Join',
  BlockedMembers: 'BlockedMembers',
} as const;

/** Route names of the sign-in stack. "Upload" names no screen. */
export const AuthRoutes = {
  Splash: 'Splash',
  Welcome: 'Welcome',
  Login: 'Login',
  Code: 'Code',
  Register: 'Register',
  Block: 'Block',
  Upload: 'Upload',
  Contact: 'Contact',
} as const;

/** Tabs of "Main". "Events" has no tab. */
export const MainTabRoutes = {
  Home: 'Home',
  Events: 'Events',
  Groups: 'Groups',
  Game: 'Game',
  Inbox: 'Inbox',
  Profile: 'Profile',
} as const;

/** Not used by any navigator. */
export const MainDrawerRoutes = {
  Tabs: 'Tabs',
} as const;
