// expo-constants for the Node test project (devserver tests that drive the
// app's own endpoint objects): the development Orbelle build.
import devConfig from '../config/development.orbelle.json';

const Constants = { expoConfig: { extra: { ...devConfig, brand: 'orbelle' } } };
export default Constants;
