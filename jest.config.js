// Tests run in the listeners' zone (Brasília, west of UTC), where a date read in UTC and shown
// in local time would lose a day.
process.env.TZ = 'America/Sao_Paulo';

/** Two projects: the app under jest-expo, and Node-side code (transport, simulator) on real sockets. */
const nodeTests = ['<rootDir>/**/*.node.test.ts'];

module.exports = {
  // A screen's first render in a file pays for the module set-up of React Native and the app; with
  // every core busy running other files that alone has come close to Jest's 5 s default. A test
  // that hangs still fails, a little later.
  testTimeout: 30_000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      // React Native's environment, in which a test can set the device's time zone.
      testEnvironment: '<rootDir>/tools/jest/deviceZoneEnvironment.js',
      testMatch: ['<rootDir>/src/**/*.test.ts', '<rootDir>/src/**/*.test.tsx'],
      testPathIgnorePatterns: ['/node_modules/', '\\.node\\.test\\.ts$'],
      setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
      // The tables the phones ship as files: their module is the file's path (see the transformer).
      transform: { '\\.table$': '<rootDir>/tools/jest/shippedTableTransformer.js' },
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-firebase|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|react-native-toast-message|react-native-track-player))',
      ],
    },
    {
      displayName: 'node',
      testEnvironment: 'node',
      testMatch: nodeTests,
      transform: { '\\.[jt]sx?$': 'babel-jest' },
      // Expo's fetch error class is plain TypeScript: tests of the phones' failures build theirs with it.
      transformIgnorePatterns: ['/node_modules/(?!expo/src/winter/fetch/)'],
    },
  ],
};
