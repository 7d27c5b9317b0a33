// Tests run as the development Orbelle build unless a test says otherwise.
jest.mock('expo-constants', () => {
  const extra = { ...require('../config/development.orbelle.json'), brand: 'orbelle' };
  const constants = { expoConfig: { name: 'Orbelle', extra }, linkingUri: 'orbelle://' };
  return { __esModule: true, default: constants, ...constants };
});

// jest-expo automocks expo-crypto to undefined.
jest.mock('expo-crypto', () => ({ randomUUID: () => require('node:crypto').randomUUID() }));

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
