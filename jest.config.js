const transformIgnorePatterns = [
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|@ui-kitten|@eva-design|@jsamr|@native-html|react-redux|immer|redux|redux-thunk))',
];

// Dates are shown in GMT whatever the phone's zone. Every test runs 14 hours
// away from it, so a date that followed the machine's zone would show; set
// here, before any worker starts, so that Intl reads it from the beginning.
process.env.TZ = 'Pacific/Kiritimati';

const shared = {
  preset: 'jest-expo',
  transformIgnorePatterns,
  setupFiles: [
    './node_modules/react-native-gesture-handler/jestSetup.js',
    '<rootDir>/jest/setup.ts',
  ],
  setupFilesAfterEnv: ['<rootDir>/jest/unmountAfterEach.ts'],
  testPathIgnorePatterns: ['/node_modules/', '/dist/', '/e2e/'],
};

module.exports = {
  // A first run transforms the whole React Native tree on the fly; the limit
  // is there to end a hang, not to time a screen.
  testTimeout: 30_000,
  projects: [
    // The unit layer runs as each phone: modules resolve their .android/.ios twins and
    // Platform.OS is that phone's.
    ...['android', 'ios'].map((platform) => ({
      ...shared,
      preset: `jest-expo/${platform}`,
      displayName: `unit-${platform}`,
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
    })),
    {
      ...shared,
      displayName: 'integration',
      // Keeps Node's own fetch, so requests really reach the loopback platform.
      testEnvironment: '<rootDir>/jest/integrationEnv.js',
      setupFilesAfterEnv: [
        ...shared.setupFilesAfterEnv,
        '<rootDir>/jest/restoreFetch.ts',
        '<rootDir>/jest/captureLogs.ts',
      ],
      testMatch: [
        '<rootDir>/integration/**/*.test.ts?(x)',
        '<rootDir>/local-platform/**/*.test.ts',
      ],
    },
  ],
};
