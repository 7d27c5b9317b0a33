// On the phones gesture handling spans the whole app.
export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
