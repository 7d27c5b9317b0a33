// Tests run as the development Orbelle build unless a test says otherwise.
jest.mock('expo-constants', () => {
  const extra = { ...require('../config/development.orbelle.json'), brand: 'orbelle' };
  const constants = { expoConfig: { name: 'Orbelle', extra }, linkingUri: 'orbelle://' };
  return { __esModule: true, default: constants, ...constants };
});

// jest-expo automocks expo-crypto to undefined: back the parts the app uses by Node's own.
jest.mock('expo-crypto', () => ({
  randomUUID: () => require('node:crypto').randomUUID(),
  CryptoDigestAlgorithm: { SHA256: 'SHA-256' },
  getRandomBytes: (count: number) => new Uint8Array(require('node:crypto').randomBytes(count)),
  digestStringAsync: async (_algorithm: string, data: string) =>
    require('node:crypto').createHash('sha256').update(data).digest('hex'),
}));

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
