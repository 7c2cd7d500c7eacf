import { setLogSink } from './src/utility/log';

// Diagnostic lines are for people at a console; tests that check them install their own sink.
setLogSink(() => undefined);

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
// The connectivity library's own stand-in for its native module.
jest.mock('@react-native-community/netinfo', () =>
  jest.requireActual('@react-native-community/netinfo/jest/netinfo-mock.js'),
);
// The async-storage library's own in-memory stand-in for its native module.
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
// The track player's native module is absent under Jest: a stand-in of its documented calls.
jest.mock('react-native-track-player', () => jest.requireActual('./src/testing/trackPlayer'));
// The web view's native module is absent under Jest: a stand-in with the library's documented API.
jest.mock('react-native-webview', () => jest.requireActual('./src/testing/fakeReactNativeWebView'));
// The push libraries: stand-ins of their documented API (src/testing/pushLibraries.ts).
jest.mock('@react-native-firebase/messaging', () =>
  jest.requireActual('./src/testing/pushLibraries').firebaseMessagingFake(),
);
jest.mock('expo-notifications', () => jest.requireActual('./src/testing/pushLibraries').expoNotificationsFake());
// The tables the phones ship beside the bundle, read from the project's folder.
jest.mock('./src/platform/shippedTable', () => jest.requireActual('./src/testing/shippedFiles').shippedTableOnDisk());
