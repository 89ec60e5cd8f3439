// Dates in tests are read in one fixed zone so month boundaries are deterministic.
process.env.TZ = 'America/Sao_Paulo';

module.exports = {
  preset: 'jest-expo',
  setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/', '/bench/'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/.*|react-native-svg|@gorhom/.*|react-native-flash-message|lottie-react-native|nanoid|i18n-js|date-fns|idb-keyval|tinybase|@noble/.*|@scure/.*))',
  ],
};
