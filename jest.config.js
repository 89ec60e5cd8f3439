// Dates in tests are read in one fixed zone so month boundaries are deterministic.
process.env.TZ = 'America/Sao_Paulo';

const shared = {
  setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/', '/bench/'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/.*|react-native-svg|@gorhom/.*|react-native-flash-message|lottie-react-native|nanoid|i18n-js|date-fns|idb-keyval|tinybase|@noble/.*|@scure/.*))',
  ],
};

// Everything runs as on iOS (what jest-expo's default preset resolves too); the store and the
// provider run once more as Android resolves its files, and the store as the web does. The
// provider's tests query the phones' host components, which react-native-web does not render:
// the browser journeys cover it there.
const STORE = '<rootDir>/src/{store,persistence}/**/*.test.ts';
const PROVIDER = '<rootDir>/src/app/AppProvider.test.tsx';

module.exports = {
  projects: [
    { ...shared, preset: 'jest-expo/ios' },
    { ...shared, preset: 'jest-expo/android', testMatch: [STORE, PROVIDER] },
    {
      ...shared,
      preset: 'jest-expo/web',
      testMatch: [STORE],
      setupFiles: [...require('jest-expo/web/jest-preset').setupFiles, '<rootDir>/jest.web.setup.ts'],
    },
  ],
};
