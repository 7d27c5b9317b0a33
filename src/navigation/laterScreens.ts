// Everything past the first screen, in one chunk of the web build that loads in the
// background (see lazyScreens.tsx): the signed-in app (its stores too) and the rest of the sign-in flow.
// Each part runs when first asked for (its code is in the chunk all the same): a
// signed-in launch runs none of the sign-in flow's code, nor the other way round.
type Screens = {
  MainStack: typeof import('./MainStack').MainStack;
  BlockScreen: typeof import('../screens/auth/BlockScreen').BlockScreen;
  CodeScreen: typeof import('../screens/auth/code/CodeScreen').CodeScreen;
  ContactScreen: typeof import('../screens/auth/ContactScreen').ContactScreen;
  LoginScreen: typeof import('../screens/auth/LoginScreen').LoginScreen;
  RegistrationScreen: typeof import('../screens/auth/register/RegistrationScreen').RegistrationScreen;
  DialogHost: typeof import('../components/dialog/DialogHost').DialogHost;
  NoticeHost: typeof import('../components/dialog/NoticeHost').NoticeHost;
  HideCover: typeof import('../components/hide/HideCover').default;
  createSignedInStores: typeof import('../stores/signedInStores').createSignedInStores;
};

export const laterScreens: Screens = {
  get MainStack() {
    return require('./MainStack').MainStack;
  },
  get BlockScreen() {
    return require('../screens/auth/BlockScreen').BlockScreen;
  },
  get CodeScreen() {
    return require('../screens/auth/code/CodeScreen').CodeScreen;
  },
  get ContactScreen() {
    return require('../screens/auth/ContactScreen').ContactScreen;
  },
  get LoginScreen() {
    return require('../screens/auth/LoginScreen').LoginScreen;
  },
  get RegistrationScreen() {
    return require('../screens/auth/register/RegistrationScreen').RegistrationScreen;
  },
  get DialogHost() {
    return require('../components/dialog/DialogHost').DialogHost;
  },
  get NoticeHost() {
    return require('../components/dialog/NoticeHost').NoticeHost;
  },
  get HideCover() {
    return require('../components/hide/HideCover').default;
  },
  // The stores only a signed-in member uses, made by the root store when this chunk is in.
  get createSignedInStores() {
    return require('../stores/signedInStores').createSignedInStores;
  },
};
