// Dates in tests are read in one fixed zone so month boundaries are deterministic.
process.env.TZ = 'America/Sao_Paulo';

const shared = {
  setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/', '/bench/'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/.*|react-native-svg|@gorhom/.*|react-native-flash-message|lottie-react-native|nanoid|date-fns|idb-keyval|tinybase|@noble/.*|@scure/.*))',
  ],
};

// Everything runs as on iOS (what jest-expo's default preset resolves too), the store and the persistence once: its
// platform seams are the fakes on every platform, so another preset would run the same code. The
// provider runs once more as Android resolves its files. The seams' browser twins of storage,
// notifications and the tabs, and the loaders of the web's on-demand chunks, run once more as the
// web resolves them. The provider's tests query the phones' host components, which
// react-native-web does not render: the browser journeys cover it there.
const PROVIDER = '<rootDir>/src/app/AppProvider.test.tsx';
const WEB_SEAMS = [
  '<rootDir>/src/platform/{storage,notifications}/*.web.test.ts',
  '<rootDir>/src/platform/tabs/*.test.ts',
  '<rootDir>/src/platform/{toast,sound}/lazy*.test.ts?(x)',
  '<rootDir>/src/platform/loadOnce.test.ts',
];

module.exports = {
  projects: [
    { ...shared, preset: 'jest-expo/ios' },
    { ...shared, preset: 'jest-expo/android', testMatch: [PROVIDER] },
    {
      ...shared,
      preset: 'jest-expo/web',
      testMatch: WEB_SEAMS,
      setupFiles: [...require('jest-expo/web/jest-preset').setupFiles, '<rootDir>/jest.web.setup.ts'],
    },
  ],
};
