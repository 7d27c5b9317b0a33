// In the browser the first screen has no gesture root (src/app/GestureRoot.web.tsx): the
// signed-in app opens its own, so that the library loads with the code that uses it.
export { GestureHandlerRootView as SignedInGestureRoot } from 'react-native-gesture-handler';
