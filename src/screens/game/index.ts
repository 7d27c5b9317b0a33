export { GameWheelScreen } from './wheel/GameWheelScreen';
export { GameScreen } from './game/GameScreen';
export { GameComingOutScreen } from './challenges/GameComingOutScreen';
export { GameInvitesScreen } from './challenges/GameInvitesScreen';
export { GameProfileScreen } from './challenges/GameProfileScreen';
