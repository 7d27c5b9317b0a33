import { placeholderScreen } from '../../components/PlaceholderScreen';

// Routes of the game area whose screens are still to be built.
export const GameScreen = placeholderScreen({ page: 'Game', title: 'game.title' });
export const GameWheelScreen = placeholderScreen({
  page: 'GameWheel',
  title: 'game.wheel',
  stackHeader: true,
});
export const GameInvitesScreen = placeholderScreen({
  page: 'GameInvites',
  title: 'game.invites',
  stackHeader: true,
});
export const GameProfileScreen = placeholderScreen({
  page: 'GameProfile',
  title: 'game.profile',
  stackHeader: true,
});
export const GameComingOutScreen = placeholderScreen({
  page: 'GameComingOut',
  title: 'game.coming-out',
  stackHeader: true,
});
