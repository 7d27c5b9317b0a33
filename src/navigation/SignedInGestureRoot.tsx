// On the phones the app's root view hosts gesture handling already (src/app/GestureRoot.tsx).
export { View as SignedInGestureRoot } from 'react-native';
